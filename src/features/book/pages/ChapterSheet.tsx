/*
 * Draws a bottom popup that keeps no state of its own: the parent holds `open` and `current` and
 * changes them in answer to the callbacks. The mask and the close button both end in `onClose`,
 * while a tapped row only reports its index through `onPick`.
 */
import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import type { BookChapterInfoModel } from '../models';
import './chapterSheet.css';

/**
 * The chapter sheet of the video and picture books: "目录" with a close button over one row per
 * chapter, the current one marked. `look` picks the book's own layout; `count` stands beside the title.
 */
export function ChapterSheet({
  open,
  onClose,
  chapters,
  current,
  onPick,
  height,
  look,
  count,
  bottom = 0,
}: {
  open: boolean;
  onClose: () => void;
  chapters: readonly BookChapterInfoModel[];
  /**
   * Zero-based position in `chapters`, not a chapter id; a value outside the list, such as -1,
   * marks no row.
   */
  current: number;
  /**
   * Called for the current row too, and the sheet stays open unless the parent then clears `open`.
   */
  onPick: (index: number) => void;
  height: number;
  look: 'video' | 'picture';
  /**
   * An empty string is left out just like undefined.
   */
  count?: string;
  /**
   * Pixels of padding below the last row, inside the list.
   */
  bottom?: number;
}) {
  const bodyStyle: CSSProperties =
    look === 'video' ? { borderTopLeftRadius: 25, borderTopRightRadius: 25 } : { background: 'transparent' };
  return (
    <Popup visible={open} onMaskClick={onClose} onClose={onClose} bodyStyle={bodyStyle}>
      <div className={`qv-chapter-sheet is-${look}`} style={{ height }} role="dialog" aria-label="目录">
        <div className="qv-chapter-sheet-head">
          <span className="qv-chapter-sheet-title">目录</span>
          {count ? <span className="qv-chapter-sheet-count">{count}</span> : null}
          <button type="button" className="qv-chapter-sheet-close" aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className="qv-chapter-sheet-rows" style={{ paddingBottom: bottom }}>
          {chapters.map((c, i) => (
            <button
              key={c.chapterId}
              type="button"
              className={`qv-chapter-sheet-row${i === current ? ' is-current' : ''}`}
              aria-current={i === current}
              onClick={() => onPick(i)}
            >
              {c.chapterName}
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}
