import { TextArea } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { type CSSProperties, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { BooksViewModel } from '../BooksViewModel';
import { BookCommentPublishType } from '../models';
import type { BookChapterReaderCatalogModel } from '../reader/models';
import { NoChapterView } from './NoChapterView';
import './feelings.css';

/** The most a feeling or note holds, in characters: an emoji counts one, as the server counts. */
export const PUBLISH_MAX = 500;

/** The text's length in characters (code points), the unit of the limit and of the counter. */
export const charCount = (text: string): number => [...text].length;

/** The text cut to the limit, never inside a character. */
export function cutToLimit(text: string, max = PUBLISH_MAX): string {
  if (text.length <= max) return text;
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * The visibility after a tap on an option: the tapped one is chosen. (Tapping the chosen one keeps
 * it: flipping would make a note public by a second tap on "仅自己可见".)
 */
export const changeOnlySelf = (_onlySelf: boolean, tapped: 'all' | 'self'): boolean => tapped === 'self';

/** The choice the page starts with: a note for `private`, a feeling otherwise. */
export const initialOnlySelf = (type: BookCommentPublishType): boolean =>
  type === BookCommentPublishType.private;

function SelectWidget({ chosen }: { chosen: boolean }) {
  return <span className={chosen ? 'qv-feel-select is-chosen' : 'qv-feel-select'} aria-hidden="true" />;
}

/** Writing a feeling (seen by all) or a note (seen by the writer) about a chapter, at most 500 characters. */
export default function BookCommentPublishPage({
  entry,
  type,
}: {
  entry: BookChapterReaderCatalogModel;
  type: BookCommentPublishType;
}) {
  const [text, setText] = useState('');
  const [onlySelf, setOnlySelf] = useState(() => initialOnlySelf(type));
  const { busy, run } = useSubmitGuard();
  const chapter = entry.chapter;
  if (!chapter) return <NoChapterView />;

  const count = charCount(text);
  const canPublish = text.length > 0 && !busy;
  const publish = () =>
    run(async () => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const done = await underOverlay(() =>
        BooksViewModel.requestPublishExperience(chapter.bookId, chapter.chapterId, text, onlySelf),
      );
      if (!done) return ToastUtils.showToast('发布失败请重试');
      BooksViewModel.instance.commentPublishEventBus.fire({
        type: onlySelf ? BookCommentPublishType.private : BookCommentPublishType.public,
      });
      ToastUtils.showToast('发布成功');
      NavigatorUtil.popPage();
    });

  const option = (which: 'all' | 'self', label: string) => {
    const chosen = (which === 'self') === onlySelf;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        className={chosen ? 'qv-feel-option is-chosen' : 'qv-feel-option'}
        onClick={() => setOnlySelf((v) => changeOnlySelf(v, which))}
      >
        <SelectWidget chosen={chosen} />
        {label}
      </button>
    );
  };

  return (
    <div className="qv-page qv-feel-publish-page" data-testid="book-publish-page">
      <header className="qv-feel-publish-bar">
        <button
          type="button"
          className="qv-feel-publish-back"
          aria-label="返回"
          onClick={() => NavigatorUtil.pop()}
        >
          <LeftOutline fontSize={20} />
        </button>
        <button type="button" className="qv-feel-publish-send" disabled={!canPublish} onClick={publish}>
          发布
        </button>
      </header>
      <div className="qv-feel-publish-area">
        <TextArea
          className="qv-feel-publish-field"
          placeholder="记录您此刻的想法"
          autoFocus
          rows={8}
          autoSize={{ minRows: 8, maxRows: 500 }}
          value={text}
          onChange={(v) => setText(cutToLimit(v))}
          style={{ '--font-size': `${IntFit.rpx(15)}px` } as CSSProperties}
        />
        <div className={count > PUBLISH_MAX ? 'qv-feel-counter is-over' : 'qv-feel-counter'}>
          {count}/{PUBLISH_MAX}
        </div>
      </div>
      <div className="qv-feel-visibility" role="radiogroup" aria-label="可见范围">
        {type === BookCommentPublishType.all ? (
          <>
            {option('all', '所有人可见')}
            {option('self', '仅自己可见')}
          </>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the publish page over the current one as a full-screen dialog and returns at once. */
export function showDialogPage(
  entry: BookChapterReaderCatalogModel,
  type: BookCommentPublishType = BookCommentPublishType.all,
): void {
  void NavigatorUtil.push(<BookCommentPublishPage entry={entry} type={type} />, { fullscreenDialog: true });
}
BookCommentPublishPage.showDialogPage = showDialogPage;
