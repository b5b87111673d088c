/*
 * Shows a picture book one chapter at a time, as a virtual column of page images. The page loads
 * the chapters, then restores the stored chapter index if it still fits, and the index picks the
 * chapter to draw. Picking in the sheet changes the index and stores it under the book's key. Each
 * cell takes its image model and the chapter's height predictor from pictureBook. A measured image
 * feeds the predictor, which gives a height to cells whose images have not arrived.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { BooksViewModel } from '../BooksViewModel';
import type { BookChapterInfoModel, BookItemInfoModel } from '../models';
import { fileChaptersKey, fileImage, heightPredictor } from '../pictureBook';
import { ChapterSheet } from './ChapterSheet';
import { useSheet } from './useSheet';
import './picture.css';

const PhotoView = lazyPage(() => import('../../../ui/viewers/PhotoView'), { idle: false });

/**
 * One page image. Until it is painted its box takes the chapter's predicted height (at least 100
 * without one), so the list stays still while images arrive; then the measured height.
 */
function ImageCell({ chapter, index }: { chapter: BookChapterInfoModel; index: number }) {
  const model = fileImage(chapter, index);
  // The model is a plain object that changes outside React's state, so a growing counter is what
  // makes the cell read its height again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag drops its result once the cell has unmounted
    // or moved to another model. Virtual rows unmount as they scroll away, which makes that
    // common.
    let live = true;
    void model?.completer.then(() => live && redraw());
    return () => {
      live = false;
    };
  }, [model]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!model) return null;
  const predictor = heightPredictor(chapter);
  // The measured height wins over the prediction. With neither, the value is undefined and the
  // cell gets a minimum of 100 instead of a fixed height.
  const height = model.height ?? predictor.predictedHeight;
  return (
    <button
      type="button"
      className="qv-pbook-cell"
      style={height === undefined ? { minHeight: 100 } : { height }}
      aria-label={`第${index + 1}页`}
      onClick={() =>
        void NavigatorUtil.pushPage(
          globalContext(),
          <PhotoView images={[model.url]} initialIndex={0} showClose />,
        )
      }
    >
      <img
        src={model.url}
        alt=""
        draggable={false}
        onLoad={(e) => {
          // The natural size gives the proportions and the surrounding button gives the width on
          // screen. The image's own width serves just when there is no parent element.
          const img = e.currentTarget;
          model.updateImageRect(
            { width: img.naturalWidth, height: img.naturalHeight },
            img.parentElement?.clientWidth ?? img.clientWidth,
          );
          // Runs after updateImageRect, which is what can set the height; a model still without
          // one adds nothing to the prediction.
          if (model.height !== undefined) predictor.addNumber(model.height);
        }}
      />
    </button>
  );
}

type Loaded =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; chapters: BookChapterInfoModel[] };

/**
 * A picture book: each chapter a column of page images. The chapter last chosen in the sheet is
 * kept per book; with several chapters the sheet opens by itself once.
 */
export default function BookFileDetailsPage({ book }: { book: BookItemInfoModel }) {
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [index, setIndex] = useState(-1);
  const [sheet, setSheet] = useSheet();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Kept in a ref so that a reload through the empty view does not open the sheet a second time,
  // and setting it costs no render.
  const sheetShown = useRef(false);
  const started = useRef(false);
  const chapters = loaded.status === 'loaded' ? loaded.chapters : [];
  // An index of -1, or one past the end, gives undefined. The cast adds that case, which plain
  // array indexing would hide from the type checker.
  const current = chapters[index] as BookChapterInfoModel | undefined;

  const loadData = useCallback(async () => {
    const answer = await underOverlay(() => BooksViewModel.requestBookVideoChapter(book.bookId));
    // A failure after an earlier success keeps the chapters already shown; the failed state
    // replaces just loading or an earlier failure.
    if (answer.code !== 0) return setLoaded((l) => (l.status === 'loaded' ? l : { status: 'failed' }));
    const list = Array.isArray(answer.data) ? (answer.data as BookChapterInfoModel[]) : [];
    // getInt answers at once without a promise, so the preferences are awaited before it is
    // called.
    await SharedPreferencesUtils.getInstance();
    const stored = SharedPreferencesUtils.getInt(fileChaptersKey(book.bookId));
    // The book may have fewer chapters than when the index was stored. A stored 5 with 3 chapters
    // is ignored and the index stays as it was, while a stored 2 is taken.
    if (stored >= 0 && stored < list.length) setIndex(stored);
    setLoaded({ status: 'loaded', chapters: list });
    if (!sheetShown.current && list.length > 1) {
      sheetShown.current = true;
      setSheet(true);
    }
  }, [book.bookId, setSheet]);

  useEffect(() => {
    if (started.current) return;
    // The ref keeps the first load to one run even when React repeats the effect, as strict mode
    // does in development.
    started.current = true;
    void loadData();
  }, [loadData]);

  /** The chapter sheet. */
  const showCatalog = () => setSheet(true);

  const pick = (i: number) => {
    // Picking the chapter already open writes nothing and just closes the sheet.
    if (i !== index) {
      setIndex(i);
      void SharedPreferencesUtils.putInt(fileChaptersKey(book.bookId), i);
    }
    setSheet(false);
  };

  let body = null;
  // Loaded chapters without a valid index end up here too, not just failures. A tap on the empty
  // view loads again.
  if (loaded.status === 'failed' || (loaded.status === 'loaded' && !current)) {
    body = CommonWidgetUtil.emptyView({ onTap: () => void loadData() });
  } else if (current) {
    // The key changes with the chapter, so a new scroll container is mounted and starts at the
    // top. Its callback ref stores the element in state, and the render that follows hands it to
    // VirtualRows as the scroll parent, which a plain ref would not trigger.
    body = (
      <div key={`${current.chapterId}-${index}`} ref={setScroller} className="qv-pbook-list">
        <h2 className="qv-pbook-title">{current.chapterName}</h2>
        <VirtualRows
          rows={current.fileUrlsList}
          scrollParent={scroller}
          itemKey={(_, i) => i}
          renderItem={(_, i) => <ImageCell chapter={current} index={i} />}
        />
      </div>
    );
  }

  // The catalog button appears once a chapter is showing; before that the app bar has no actions.
  // The sheet is as tall as the screen less the navigation bar, with the window height as the
  // fallback.
  return (
    <div className="qv-page qv-pbook-page" data-testid="book-pictures">
      <AppBarWidget
        title={book.bookName}
        actions={
          current
            ? [
                <button key="catalog" type="button" className="qv-pbook-catalog" onClick={showCatalog}>
                  目录
                </button>,
              ]
            : []
        }
      />
      {body}
      <ChapterSheet
        open={sheet}
        onClose={() => setSheet(false)}
        chapters={chapters}
        current={index}
        onPick={pick}
        height={(ScreenUtil.screenHeight ?? window.innerHeight) - ScreenUtil.navigationBarHeight}
        look="picture"
      />
    </div>
  );
}
