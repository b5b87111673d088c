/*
 * Draws a single reader page. ReaderPageView chooses the view from the page's type and then its
 * status, and a laid-out page goes on to either text or a picture. Laid-out text has to break
 * where the pagination broke it, so it is drawn with the same margins, text blocks and font sizes
 * as were measured. ReaderOverlayer adds the title and footer to these views, except the cover.
 * Buttons inside a page stop their pointer events from bubbling, so pressing one is not also taken
 * as a tap on the page.
 */
import dayjs from 'dayjs';
import { memo, useEffect, useRef, useState } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { readBatteryLevel } from '../../../platform/device';
import { BookReaderConfig, ReaderThemeData } from '../BookReaderConfig';
import type { BookItemInfoModel } from '../models';
import { READER_TEXT_CLASS, READER_TITLE_CLASS, textBlocks } from './DomPageMeasurer';
import {
  type BookChapterReaderPageModel,
  BookReaderCatalogContentType,
  BookReaderCatalogStatus,
  BookReaderCatalogType,
} from './models';
import { continuesParagraph, type PageFrame, pageFrames } from './ReaderPageAgent';

/** A press held this long on a picture opens it. */
const LONG_PRESS_MS = 500;

const PhotoView = lazyPage(() => import('../../../ui/viewers/PhotoView'), { idle: false });

/** The text frame's margins: 10 at the sides, 37 inside the safe insets above and below. */
export const FRAME_SIDE = 10;
/**
 * ReaderScreen subtracts this twice from the height it gives the measurer, so measuring and
 * drawing must go on sharing the constant.
 */
export const FRAME_GAP = 37;

/** An ARGB colour as CSS. */
export const cssColor = (argb: number) => {
  // The unsigned shift and the mask yield 0 to 255 even when the top byte makes the 32-bit value
  // negative. 0xFF336699 becomes rgba(51,102,153,1).
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a})`;
};

/**
 * The two counters, settings and feelings, are not read while drawing. They give the memo
 * comparison a value that differs when the shared config or the chapter changes in place.
 */
export interface PageViewProps {
  page: BookChapterReaderPageModel;
  book: BookItemInfoModel;
  topInset: number;
  bottomInset: number;
  onComment: () => void;
  /** The page's chapter could not be fetched: its loading page offers "重试". */
  failed?: boolean;
  /**
   * Used only by the loading page, and only while failed is set.
   */
  onRetry?: () => void;
  /** Changes with the settings, so the page is drawn again. */
  settings: number;
  /** Changes when the chapter's feelings count may have changed. */
  feelings?: number;
}

/** One reader page: the cover, the copyright page, a chapter's loading page or a laid-out page. */
export const ReaderPageView = memo(function ReaderPageView(props: PageViewProps) {
  const { page, topInset, bottomInset } = props;
  const background = cssColor(new ReaderThemeData().pageBackgroundColor);
  // With a top inset of 47 the content starts at 47 + 37 = 84, below the title line of the
  // overlay.
  const inner = { top: topInset + FRAME_GAP, bottom: bottomInset + FRAME_GAP };
  if (page.type === BookReaderCatalogType.cover) return <CoverPage {...props} background={background} />;
  if (page.type === BookReaderCatalogType.copyright)
    return (
      <div className="qv-reader-page" style={{ background }} data-testid="reader-copyright">
        <ReaderOverlayer page={undefined} title="版权信息" topInset={topInset} bottomInset={bottomInset} />
        <div className="qv-reader-copyright" style={{ ...inner, left: 15, right: 10 }}>
          <CopyrightLines book={props.book} />
        </div>
      </div>
    );
  // The chapter has no laid-out text yet, so the overlay gets a title but no page, which leaves
  // progress and feelings blank. The body uses the current settings because no measured sizes
  // exist for it.
  if (page.status === BookReaderCatalogStatus.load) {
    const config = BookReaderConfig.instance;
    return (
      <div className="qv-reader-page" style={{ background }} data-testid="reader-loading">
        <ReaderOverlayer
          page={undefined}
          title={page.chapterTitle}
          topInset={topInset}
          bottomInset={bottomInset}
        />
        <div className="qv-reader-loading" style={{ ...inner, left: 15, right: 10 }}>
          <h2 className="qv-reader-heading">{page.chapterTitle}</h2>
          <div
            className="qv-reader-loading-body"
            style={{ fontSize: config.fontSize, lineHeight: config.space }}
            role="status"
          >
            {props.failed ? (
              <>
                <span>章节加载失败</span>
                <button
                  type="button"
                  className="qv-reader-retry"
                  onPointerDown={(e) => e.stopPropagation()}
                  onPointerUp={(e) => e.stopPropagation()}
                  onClick={props.onRetry}
                >
                  重试
                </button>
              </>
            ) : (
              '加载中'
            )}
          </div>
        </div>
      </div>
    );
  }
  // Any status other than load is drawn as a laid-out page.
  return <ReaderView {...props} background={background} />;
});

function CoverPage({ page, book, background }: PageViewProps & { background: string }) {
  // Set when the image fails and not reset, so the book's name stands in for as long as this
  // component is mounted. A page without a cover address shows the name at once.
  const [broken, setBroken] = useState(false);
  return (
    <div className="qv-reader-page qv-reader-cover" style={{ background }} data-testid="reader-cover">
      {page.coverUrl && !broken ? (
        <img src={page.coverUrl} alt={book.bookName} draggable={false} onError={() => setBroken(true)} />
      ) : (
        <div className="qv-reader-cover-missing">{book.bookName}</div>
      )}
    </div>
  );
}

function CopyrightLines({ book }: { book: BookItemInfoModel }) {
  // Entries without a value are left out when drawn. The publisher has no label, so its key falls
  // back to a fixed word, and getPublishTime is called only when a publish time exists.
  const lines: [string, string | undefined][] = [
    ['书名：', book.bookName],
    ['作者：', book.author],
    ['译者：', book.translator],
    ['出版社：', book.press],
    ['出版时间：', book.publishTime ? book.getPublishTime() : undefined],
    ['', book.publisher],
  ];
  return (
    <>
      <h2 className="qv-reader-heading">版权信息</h2>
      {lines.map(([label, value]) =>
        value ? (
          <p key={label || 'publisher'} className="qv-reader-copyright-line">
            {label}
            {value}
          </p>
        ) : null,
      )}
      <p className="qv-reader-copyright-line">版权所有•侵权必究</p>
    </>
  );
}

/** A laid-out page: its text (or picture) in the frame the pagination measured. */
function ReaderView(props: PageViewProps & { background: string }) {
  const { page, topInset, bottomInset, background, onComment } = props;
  const config = BookReaderConfig.instance;
  // drawn in the sizes it was cut in (the settings' own until a page has been laid out)
  const sizes = pageFrames.get(page) ?? {
    fontSize: config.fontSize,
    titleFontSize: config.titleFontSize,
    space: config.space,
  };
  // Leaves the root's width less 20, and its height less both insets and 74, which is the box
  // frameOf gives the measurer.
  const frame = {
    left: FRAME_SIDE,
    right: FRAME_SIDE,
    top: topInset + FRAME_GAP,
    bottom: bottomInset + FRAME_GAP,
  };
  return (
    <div
      className="qv-reader-page"
      style={{ background }}
      data-testid="reader-page"
      data-start={page.range?.start}
      data-end={page.range?.end}
    >
      <ReaderOverlayer page={page} topInset={topInset} bottomInset={bottomInset} onComment={onComment} />
      <div className="qv-reader-content" style={frame} data-testid="reader-frame">
        {buildContent(page, sizes)}
      </div>
    </div>
  );
}

/** A laid-out page's picture, or its text. */
function buildContent(page: BookChapterReaderPageModel, sizes: DrawnSizes) {
  // Only the image type takes the picture branch; any other content type is drawn as text.
  return page.contentType === BookReaderCatalogContentType.image ? (
    <ImageContent page={page} titleSize={sizes.titleFontSize} space={sizes.space} />
  ) : (
    <TextContent page={page} sizes={sizes} />
  );
}

/**
 * Width and height are left out because the margins around the content already fix them.
 */
type DrawnSizes = Pick<PageFrame, 'fontSize' | 'titleFontSize' | 'space'>;

/**
 * The text in the blocks it was measured in; the last line, when its paragraph goes on on the next
 * page, is justified to the edge like the lines above it.
 */
function TextContent({ page, sizes }: { page: BookChapterReaderPageModel; sizes: DrawnSizes }) {
  // Uses the measurer's own split, so both sides agree on the blocks. Missing content counts as
  // empty text, and an undefined tail means there is just one paragraph.
  const [head, tail] = textBlocks(page.content ?? '');
  const style = { fontSize: sizes.fontSize, lineHeight: sizes.space };
  // The class belongs on the last block alone. With a tail it goes on the tail and the head stays
  // plain; without one it goes on the head, unless this is a first page.
  const continued = continuesParagraph.has(page);
  // a first page's title ends a line of its own, which is never stretched
  const headContinued = continued && tail === undefined && !page.isFirstPage;
  return (
    <div data-testid="reader-text">
      <p className={`${READER_TEXT_CLASS}${headContinued ? ' is-continued' : ''}`} style={style}>
        {page.isFirstPage && (
          <span className={READER_TITLE_CLASS} style={{ fontSize: sizes.titleFontSize }}>
            {page.contentTitle}
          </span>
        )}
        {head}
      </p>
      {tail !== undefined && (
        <p className={`${READER_TEXT_CLASS}${continued ? ' is-continued' : ''}`} style={style}>
          {tail}
        </p>
      )}
    </div>
  );
}

function ImageContent({
  page,
  titleSize,
  space,
}: {
  page: BookChapterReaderPageModel;
  titleSize: number;
  space: number;
}) {
  const [broken, setBroken] = useState(false);
  // Holds the function that ends the press in progress, or undefined when there is none. It is a
  // ref because a change here needs no redraw.
  const press = useRef<(() => void) | undefined>(undefined);
  const src = page.src ?? '';
  // Reads the ref at unmount, so it ends whichever press is then running. Otherwise the timer
  // could open the viewer after the page has gone, and the document listeners would stay behind.
  useEffect(() => () => press.current?.(), []);
  /** A long press opens the picture full screen, once; moving or lifting the finger first does not. */
  const startPress = (x: number, y: number) => {
    // A second finger going down ends the earlier press first, so one timer and one set of
    // listeners exist at a time.
    press.current?.();
    let opened = false;
    // Reached from the timer or from the context menu event, whichever comes first. Ending the
    // press at once removes the other route, and nothing opens for a missing or broken picture.
    const open = () => {
      end();
      if (opened || !src || broken) return;
      opened = true;
      void NavigatorUtil.push(<PhotoView images={[src]} initialIndex={0} showClose />);
    };
    const timer = setTimeout(open, LONG_PRESS_MS);
    // the paging view holds the pointer, so its moves and release are heard on the document
    const onMove = (e: PointerEvent) => {
      // Adds the horizontal and vertical distance from the start: 5 and 3 make 8 and keep the
      // press alive, 5 and 4 make 9 and end it.
      if (Math.abs(e.clientX - x) + Math.abs(e.clientY - y) > 8) end();
    };
    // A platform may report its own long press before the timer is due. That opens the picture
    // straight away, and its native menu is suppressed.
    const onMenu = (e: Event) => {
      e.preventDefault();
      open();
    };
    // May be called more than once without harm. The removals must name the same functions and the
    // same capture flag as the additions below, or the listeners would remain.
    const end = () => {
      clearTimeout(timer);
      document.removeEventListener('pointermove', onMove, true);
      document.removeEventListener('pointerup', end, true);
      document.removeEventListener('pointercancel', end, true);
      document.removeEventListener('contextmenu', onMenu, true);
      // Clears the ref only if it still belongs to this press, so a late call cannot drop the
      // cleanup of a newer one.
      if (press.current === end) press.current = undefined;
    };
    // Listening in the capture phase means these run even if an element further down stops the
    // event from bubbling.
    document.addEventListener('pointermove', onMove, true);
    document.addEventListener('pointerup', end, true);
    document.addEventListener('pointercancel', end, true);
    document.addEventListener('contextmenu', onMenu, true);
    press.current = end;
  };
  return (
    <div className="qv-reader-image-page">
      {page.isFirstPage && (
        <div className={READER_TITLE_CLASS} style={{ fontSize: titleSize, lineHeight: space }}>
          {page.chapterTitle}
        </div>
      )}
      <div className="qv-reader-image">
        {src && !broken ? (
          <img
            src={src}
            alt="插图"
            draggable={false}
            onError={() => setBroken(true)}
            onPointerDown={(e) => startPress(e.clientX, e.clientY)}
            onContextMenu={(e) => e.preventDefault()}
          />
        ) : (
          <div className="qv-reader-image-missing">图片加载失败</div>
        )}
      </div>
    </div>
  );
}

/** The page frame: the chapter title above, progress, feelings, battery and clock below. */
export function ReaderOverlayer({
  page,
  title,
  topInset,
  bottomInset,
  onComment,
}: {
  page: BookChapterReaderPageModel | undefined;
  title?: string;
  topInset: number;
  bottomInset: number;
  onComment?: () => void;
}) {
  // An empty chapter title also falls through to the title prop, since the test is for any falsy
  // value.
  const heading = page?.chapterTitle || title;
  // A count of 0 hides the button just as a missing count does. Progress is tested against null
  // instead, so 0 is still shown as 0%.
  const feelings = page?.catalog.chapter?.experienceNum;
  // The overlay starts 10 below the top inset and the text 37 below it, which leaves the title a
  // strip of its own. The clock is read while rendering, so it moves on only when the page is
  // drawn again.
  return (
    <div className="qv-reader-frame" style={{ top: topInset + 10, bottom: bottomInset }}>
      <div className="qv-reader-frame-title">{heading}</div>
      <div className="qv-reader-frame-bottom">
        <span className="qv-reader-frame-part" data-testid="reader-progress">
          {page?.progress != null ? `${page.progress}%` : ''}
        </span>
        <span className="qv-reader-frame-part is-centre">
          {feelings ? (
            <button
              type="button"
              className="qv-reader-feelings"
              aria-label={`心得 ${feelings}`}
              onPointerDown={(e) => e.stopPropagation()}
              onPointerUp={(e) => e.stopPropagation()}
              onClick={onComment}
            >
              <FeelingsIcon />
              {feelings}
            </button>
          ) : null}
        </span>
        <span className="qv-reader-frame-part is-end">
          <BatteryView />
          <span className="qv-reader-clock">{dayjs().format('HH:mm')}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Drawn in currentColor, so it follows the text colour of the button around it, and hidden from
 * screen readers because the button carries its own label.
 */
function FeelingsIcon() {
  return (
    <svg width="16.6" height="15.5" viewBox="0 0 17 16" aria-hidden="true">
      <path
        d="M2.5 1.5h12a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5H8l-3.5 3v-3h-2A1.5 1.5 0 0 1 1 10.5V3a1.5 1.5 0 0 1 1.5-1.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinejoin="round"
      />
      <path d="M4.5 5.5h8M4.5 8h5" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

/** The battery box; the level is read once per frame built and shared by all frames. */
export function BatteryView() {
  // Starts from the last level stored in the config, so a new frame has a value to show before its
  // own reading arrives.
  const [level, setLevel] = useState(BookReaderConfig.instance.batteryLevel);
  useEffect(() => {
    const config = BookReaderConfig.instance;
    let live = true;
    void readBatteryLevel().then((read) => {
      // With no reading available, the stored level stays as it is.
      if (read === undefined) return;
      // Kept within 0 to 1, so a reading of 1.2 is stored as 1 and the bar cannot outgrow its box.
      // The shared value is updated even after this view has gone; only the local state waits on
      // live.
      config.batteryLevel = Math.min(1, Math.max(0, read));
      if (live) setLevel(config.batteryLevel);
    });
    return () => {
      live = false;
    };
  }, []);
  // The bar is 20 pixels wide when full: a level of 0.45 draws 9 pixels and is announced as 45%.
  return (
    <span className="qv-reader-battery" aria-label={`电量 ${Math.round(level * 100)}%`}>
      <span className="qv-reader-battery-bar" style={{ width: 20 * level }} />
    </span>
  );
}
