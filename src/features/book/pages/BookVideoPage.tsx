/*
 * Plays a video book chapter by chapter and reports the playback as spans. Loading sets the
 * chapter list, an effect then starts the first chapter, and from there the buttons and the sheet
 * both go through playIndex. That function closes the old chapter's span before it moves on, so
 * the order of its steps matters. Player changes flow through playListener into VideoPlaySpans,
 * and sendSpanReport takes what comes out. The playing ref names the chapter that spans belong to,
 * separately from the index used for drawing.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { HtmlView } from '../../../ui/html/HtmlView';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { BookButtonsTabBar } from '../../../ui/tab-bar/BookButtonsTabBar';
import { TabController } from '../../../ui/tab-bar/TabController';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { useVideoPlayer, type VideoState } from '../../../ui/viewers/useVideoPlayer';
import { BooksViewModel } from '../BooksViewModel';
import { BookChapterInfoModel, type BookItemInfoModel } from '../models';
import { sendSpanReport, VideoPlaySpans } from '../videoSpans';
import { ChapterSheet } from './ChapterSheet';
import { useSheet } from './useSheet';
import './video.css';

/** The player of one chapter: it starts by itself and loops; a new chapter gets a new player. */
function ChapterPlayer({ url, onChange }: { url: string; onChange: (s: VideoState) => void }) {
  // The hook's options turn on autoplay, controls and looping, and its box ref ties the player to
  // the div below.
  const { box } = useVideoPlayer(url, {
    autoPlay: true,
    controls: true,
    loop: true,
    portraitAfterFullscreen: true,
    rateText: '速率',
    onChange,
  });
  return <div className="qv-vbook-player" ref={box} data-testid="video-player" />;
}

type Chapters =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; list: BookChapterInfoModel[] };

const SELECTED = { color: '#BB1F2F', fontSize: 15 };
const OTHER = { color: '#666666', fontSize: 15 };

/**
 * A video book: one video per chapter, chosen by the chapter buttons or the sheet, with the
 * chapter's description below. Every span of playback is reported as reading progress.
 */
export default function BookVideoPage({ book }: { book: BookItemInfoModel }) {
  const [chapters, setChapters] = useState<Chapters>({ status: 'loading' });
  const [index, setIndex] = useState(-1);
  const [sheet, setSheet] = useSheet();
  // Descriptions fetched so far, by chapter id, so going back to a chapter can show its text at
  // once.
  const [descriptions, setDescriptions] = useState<ReadonlyMap<string, string>>(new Map());
  // One tracker serves the whole page, since a span has to be closed after its player has been
  // replaced.
  const spans = useMemo(() => new VideoPlaySpans(), []);
  const list = chapters.status === 'loaded' ? chapters.list : [];
  // Once loaded, the list is the same array on each render, so the controller and its position
  // last until the chapters are loaded again.
  const controller = useMemo(() => new TabController(list.length), [list]);
  const current = list[index] as BookChapterInfoModel | undefined;
  /** The chapter whose player is on; its spans are reported under its name. */
  const playing = useRef<BookChapterInfoModel | undefined>(undefined);
  // Limits the failure toast to one per chapter, as the player may report the same failed state
  // several times.
  const toasted = useRef(false);

  const playIndex = useCallback(
    (i: number, isSheet = false) => {
      const chapter = list[i];
      // Choosing the chapter already playing must not restart it or split its span, and an index
      // outside the list has no chapter to play.
      if (i === index || !chapter) return;
      // A pick in the sheet has to close it and move the button bar to the same chapter. With i at
      // 4, the bar goes to the fifth button.
      if (isSheet) {
        setSheet(false);
        controller.animateTo(i);
      }
      // The open span is read while the ref still holds the old chapter and before the tracker is
      // told of the new player. In another order, the time watched would go to the wrong chapter
      // or be lost. The very first chapter has none before it.
      const before = playing.current;
      if (before) sendSpanReport(spans.readDurtion(before));
      spans.playerChanged();
      playing.current = chapter;
      toasted.current = false;
      setIndex(i);
      // Not awaited, so the video does not wait for the text. The answer is filed under its own
      // chapter id, so one that arrives late cannot replace the description of a chapter chosen
      // since.
      void BookChapterInfoModel.requestChapterDetials(chapter.chapterId).then((detail) => {
        const content = detail?.content;
        // The map is copied because React would not notice a change made inside the same one.
        // Missing content adds no entry, which leaves the chapter's own content in use.
        if (content !== undefined) setDescriptions((m) => new Map(m).set(chapter.chapterId, content));
      });
    },
    [list, index, controller, spans, setSheet],
  );

  const load = useCallback(async () => {
    setChapters({ status: 'loading' });
    const answer = await underOverlay(() => BooksViewModel.requestBookVideoChapter(book.bookId));
    if (answer.code !== 0) return setChapters({ status: 'failed' });
    const data = Array.isArray(answer.data) ? (answer.data as BookChapterInfoModel[]) : [];
    // An index of -1 means no chapter has been chosen, and it is what lets the effect below start
    // the first one.
    setIndex(-1);
    setChapters({ status: 'loaded', list: data });
  }, [book.bookId]);

  const started = useRef(false);
  useEffect(() => {
    // Keeps a repeated effect run from sending a second first request; a retry calls load directly
    // and passes by this guard.
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  // the first chapter plays once the chapters are in
  useEffect(() => {
    // playIndex sets the index to 0, so the condition fails on the next run and a later choice is
    // not overridden. An empty list starts nothing.
    if (chapters.status === 'loaded' && index === -1 && chapters.list.length > 0) playIndex(0);
  }, [chapters, index, playIndex]);

  // leaving the page reports the span still open
  useEffect(
    () => () => {
      // Read when the cleanup runs, not when the effect was set up, so it finds the chapter
      // playing at the moment of leaving.
      const chapter = playing.current;
      if (chapter) sendSpanReport(spans.readDurtion(chapter));
    },
    [spans],
  );

  // Takes the chapter from the ref and so depends on the tracker alone; the callback handed to the
  // player stays the same from chapter to chapter.
  const playListener = useCallback(
    (s: VideoState) => {
      const chapter = playing.current;
      if (!chapter) return;
      sendSpanReport(spans.onChange(s, chapter));
      // A failure counts for the toast only while nothing is playing. The flag is cleared in
      // playIndex, so the next chapter can show its own.
      if (s.failed && !s.playing && !toasted.current) {
        toasted.current = true;
        ToastUtils.showToast('视频加载失败，请稍后重试');
      }
    },
    [spans],
  );

  // Shared by the catalog button and the sheet; 12 chapters give 共12章.
  const count = `共${list.length}章`;
  let body = null;
  if (chapters.status === 'failed') {
    body = CommonWidgetUtil.emptyView({ msg: '加载失败', onTap: () => void load() });
  } else if (chapters.status === 'loaded' && list.length === 0) {
    // A successful answer without chapters offers no retry, unlike the failure above.
    body = CommonWidgetUtil.emptyView();
  } else if (chapters.status === 'loaded') {
    // The player is keyed by chapter id, so each chapter mounts its own; one without a file
    // address shows a notice instead. For the description, the fetched text comes first, then the
    // content that came with the list, then blank.
    body = (
      <div className="qv-vbook-body">
        <div className="qv-vbook-name">{current?.chapterName ?? ''}</div>
        <div className="qv-vbook-screen">
          {current?.fileUrl ? (
            <ChapterPlayer key={current.chapterId} url={current.fileUrl} onChange={playListener} />
          ) : current ? (
            <div className="qv-vbook-novideo">暂无视频</div>
          ) : null}
        </div>
        <div className="qv-vbook-card qv-vbook-catalog">
          {CommonWidgetUtil.sectionTitle('目录')}
          <button type="button" className="qv-vbook-all" onClick={() => setSheet(true)}>
            {count}
            <RightOutline />
          </button>
        </div>
        <BookButtonsTabBar
          tabs={list.map((c) => c.chapterName)}
          controller={controller}
          selectedLabelStyle={SELECTED}
          unselectedLabelStyle={OTHER}
          buttonSize={{ width: 70, height: 40 }}
          height={40}
          radius={5}
          spacing={10}
          autoWidth={false}
          backgroundColor="#FFE3E3"
          unselectedBackgroundColor="#FFFFFF"
          padding={{ left: 10, right: 10 }}
          onTap={(i) => playIndex(i)}
        />
        <div className="qv-vbook-card qv-vbook-about">
          <div className="qv-vbook-about-name">{current?.chapterName ?? ''}</div>
          <div className="qv-vbook-line" />
          <HtmlView
            className="qv-vbook-about-text"
            html={(current && descriptions.get(current.chapterId)) ?? current?.content ?? ''}
          />
        </div>
      </div>
    );
  }

  // The sheet stays 200 below the full screen height. A bottom inset of 0 counts as absent here
  // and becomes 14.
  return (
    <div className="qv-page qv-vbook-page" data-testid="book-video">
      <AppBarWidget title="图书详情" elevation={0} />
      {body}
      <ChapterSheet
        open={sheet}
        onClose={() => setSheet(false)}
        chapters={list}
        current={index}
        onPick={(i) => playIndex(i, true)}
        height={(ScreenUtil.screenHeight ?? window.innerHeight) - 200}
        look="video"
        count={count}
        bottom={ScreenUtil.bottomSafeHeight || 14}
      />
    </div>
  );
}
