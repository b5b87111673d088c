/*
 * Puts a chapter's public feelings and private notes side by side in a sideways scrolling pager
 * with tabs above. The scroll position is the source of truth: swiping reports it to the
 * TabController, and tapping a tab scrolls the pager, which reports in the same way. The
 * controller's index then picks which kind the publish button opens.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { BookButtonsTabBar } from '../../../ui/tab-bar/BookButtonsTabBar';
import { TabController } from '../../../ui/tab-bar/TabController';
import { showDialogPage } from '../bookPush';
import { BookCommentPublishType } from '../models';
import type { BookChapterReaderCatalogModel } from '../reader/models';
import { BookExperienceSubPage, BookExperienceSubPageType } from './BookExperienceSubPage';
import { NoChapterView } from './NoChapterView';
import './feelings.css';

/**
 * Runs parallel to TYPES: position 0 is public and 1 private, an order the publish button relies
 * on too.
 */
const TABS = ['读书心得', '读书笔记'];
const TYPES = [BookExperienceSubPageType.public, BookExperienceSubPageType.private];

/** Where a sideways scroll of the pager stands, in pages; a hair from a whole page counts as that page. */
export function pagerOffset(scrollLeft: number, width: number): number {
  // An element without a width yet would otherwise make the division give NaN or Infinity.
  if (width <= 0) return 0;
  const v = scrollLeft / width;
  // Fractional scroll positions can stop just short of a page: 372 of 375 is 0.992 and becomes 1,
  // while 300 of 375 stays 0.8, a swipe still under way.
  return Math.abs(v - Math.round(v)) < 0.02 ? Math.round(v) : v;
}

/** "心得/笔记" of one chapter: the published feelings and the user's notes, each with its publish button. */
export default function BookExperiencePage({ entry }: { entry: BookChapterReaderCatalogModel }) {
  // The 2 has to match the number of entries in TABS and TYPES.
  const [controller] = useState(() => new TabController(2));
  useNotifier(controller);
  const pager = useRef<HTMLDivElement>(null);

  // swiping the pager moves the tabs along
  useEffect(() => {
    const el = pager.current;
    // Without a chapter the pager is not rendered, so there is nothing to listen to.
    if (!el) return;
    const onScroll = () => controller.setOffset(pagerOffset(el.scrollLeft, el.clientWidth));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller]);

  const chapter = entry.chapter;
  const appBar = new AppBarView();
  // Has to come after the hooks, which must run on every render.
  if (!chapter) return <NoChapterView title="心得/笔记" />;

  // Two buttons share the width left after 30px: 172.5 each at 375. With no known screen width the
  // window's is used, capped at 480, which gives at most 225.
  const buttonWidth = ((ScreenUtil.screenWidth ?? Math.min(window.innerWidth, 480)) - 30) / 2;
  // Drives the publish button's label and type, and hides the page not in view from screen
  // readers; both pages stay mounted.
  const index = controller.index;
  return (
    <div className="qv-page qv-feel-page" data-testid="book-experience-page">
      {appBar.getAppBar({
        title: '心得/笔记',
        bottom: (
          <div className="qv-feel-tabs">
            <BookButtonsTabBar
              tabs={TABS}
              controller={controller}
              buttonSize={{ width: buttonWidth, height: 35 }}
              selectedLabelStyle={{ color: '#BB1F2F', fontSize: 15, fontWeight: 600 }}
              unselectedLabelStyle={{ color: '#FFFFFF', fontSize: 15 }}
              backgroundColor="#FFFFFF"
              unselectedBackgroundColor="transparent"
              radius={17.5}
              height={35}
              spacing={0}
              onTap={(i) => {
                // Jumps without animation, so the tabs do not pass through positions in between;
                // at a width of 375, tab 1 scrolls to 375.
                const el = pager.current;
                if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
              }}
            />
          </div>
        ),
      })}
      <div ref={pager} className="qv-feel-pager">
        {TYPES.map((type, i) => (
          <section key={type} className="qv-feel-pager-page" aria-label={TABS[i]} aria-hidden={i !== index}>
            <BookExperienceSubPage entry={entry} type={type} />
          </section>
        ))}
      </div>
      <div className="qv-feel-bottom">
        <button
          type="button"
          className="qv-feel-publish"
          onClick={() =>
            void showDialogPage(
              entry,
              index === 0 ? BookCommentPublishType.public : BookCommentPublishType.private,
            )
          }
        >
          {index === 0 ? '发布心得' : '发布笔记'}
        </button>
      </div>
    </div>
  );
}
