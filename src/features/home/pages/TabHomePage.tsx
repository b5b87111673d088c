import {
  type ComponentType,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { sessionEvents } from '../../../foundation/session/sessionHooks';
import {
  afterFirstPaint,
  afterFirstScreen,
  afterNextPaint,
  idleMoment,
} from '../../../foundation/utils/firstScreen';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { booksTabChanges } from '../../book';
import { BOOKS_INDEX, type Item, type PageController, TabViewModel } from '../TabViewModel';
import type { PreloadablePage } from '../tabPages';
import { TabShownContext } from '../tabShown';
import { HomeShell } from './HomeAppBar';
import { NavItem } from './NavItem';
import { NotchedBar } from './NotchedBar';
import './TabHomePage.css';

/** The tap on a bar cell: the guard decides, then the page area moves without animation. */
export function onTabChanged(vm: TabViewModel, item: Item, index: number, controller: PageController): void {
  const old = vm.defaultIndex;
  vm.defaultIndex = index;
  if (vm.defaultIndex === old) return;
  vm.active = item;
  controller.jumpToPage(vm.defaultIndex);
  if (vm.defaultIndex === BOOKS_INDEX) booksTabChanges.emit('tab', item);
}

let first: Promise<unknown> | undefined;

/**
 * What comes first after the first paint. Signed out, the first tap on a guarded tab opens the
 * sign-in page, so its code loads first; the home body and the frame's services follow at the next
 * idle moment, so a push of the sign-in page meanwhile is rendered before their code is evaluated.
 */
function firstAfterPaint(): Promise<unknown> {
  first ??= afterFirstPaint().then(() =>
    SharedPreferencesUtils.getBool(PrefKeys.isLogin)
      ? undefined
      : Promise.resolve(NavigatorUtil.preloadLogin()).then(() => idleMoment(500)),
  );
  return first;
}

/** Whether a tab's page, once its code is there, is rendered in one task rather than in slices. */
const renderWhole = () => SharedPreferencesUtils.getBool(PrefKeys.isLogin);

/**
 * One tab's page. A tab with a shell shows it until the page's code, fetched just after the first
 * paint, has arrived, rather than an empty area held back by Suspense. A tap on another tab does
 * not render the pages already built again: they follow their own view models.
 */
export const TabBody = memo(function TabBody({
  page: Page,
  shell: Shell,
}: {
  page: PreloadablePage;
  shell?: ComponentType;
}) {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const waiting = Shell !== undefined && Page.loaded === false && !failed;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void firstAfterPaint()
      .then(() => Page.preload?.())
      .then(
        // Signed in, it is rendered in one task: in slices, the frames between them held its first
        // frame back. Signed out, a first tap (the sign-in page) may come meanwhile and goes first.
        () => live && (renderWhole() ? arrived() : startTransition(arrived)),
        // the page itself then tries again and shows what went wrong
        () => live && setFailed(true),
      );
    return () => {
      live = false;
    };
  }, [Page, waiting]);
  if (waiting && Shell) return <Shell />;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
});

/**
 * One tab's page area. Put away, it rests at once (see the style sheet): its boxes are kept, so
 * the frame that brings it back repaints it rather than building and styling it anew.
 */
export function TabPage({ title, shown, children }: { title: string; shown: boolean; children: ReactNode }) {
  return (
    <section
      className="qv-tab-home-page"
      hidden={!shown}
      aria-hidden={!shown || undefined}
      aria-label={title}
    >
      {children}
    </section>
  );
}

/**
 * What a frame loads besides its first tab once the first screen stands; gives its stop. Signed
 * out, a frame has no IM connection or unread count, and its other tabs open the sign-in page: the
 * frame a sign-in builds starts those. Their code loads here while an accepted sign-in fetches the
 * rest of its answers, so that frame finds it there (loaded while the user taps on, it held those
 * taps).
 */
export function startFrameLoads(vm: TabViewModel): () => void {
  let mounted = true;
  let stop = () => {};
  const signedIn = SharedPreferencesUtils.getBool(PrefKeys.isLogin);
  let accepted = () => {};
  const signInAccepted = new Promise<void>((resolve) => {
    accepted = resolve;
  });
  if (!signedIn) sessionEvents.on('signInAccepted', accepted);
  // the IM connection, address book and unread count follow the first screen, at an idle moment
  // of their own (their code's evaluation would hold a first tap)
  if (signedIn)
    void afterFirstScreen()
      .then(() => import('../frameStart'))
      .then((m) => {
        if (mounted) stop = m.startFrameServices(vm, () => mounted);
      })
      .catch((e) => console.log('qov_ frame start', e));
  // the other tabs' code is fetched once the first screen stands, so a tap shows them at once;
  // one tab per idle moment, so a tap meanwhile is not held up by all of them
  for (const item of vm.tabItems)
    void afterFirstScreen()
      .then(() => (signedIn || item.index === 0 ? undefined : signInAccepted))
      .then(() => {
        if (mounted) void item.page.preload?.().catch(() => {});
      });
  return () => {
    mounted = false;
    stop();
    sessionEvents.off('signInAccepted', accepted);
  };
}

/** The main frame: one page per tab above the notched bottom bar with its five tabs. */
export default function TabHomePage() {
  // not redrawn on the view model's notices: the bar's cells follow it themselves, and the page
  // area moves by its own state
  const vm = appViewModels.get(TabViewModel);
  // a new frame starts on "首页"; the pages of the other tabs are built on their first visit
  const [page, setPage] = useState(() => {
    vm.startNewFrame();
    return 0;
  });
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const built = useRef(visited);
  built.current = visited;
  // the tab asked for last: a first visit still waiting for its frame gives way to a later tap
  const wanted = useRef(page);
  const controller = useMemo<PageController>(
    () => ({
      // A tab whose page is built shows with the bar, in the tap's own frame. A first visit: the
      // bar answers the tap in its own frame, which draws nothing else; the page area follows
      // after it, in slices (it builds the page), the old page shown meanwhile.
      jumpToPage: (index) => {
        wanted.current = index;
        if (built.current.has(index)) {
          setPage(index);
          return;
        }
        // its answers travel while the page is built
        vm.tabItems[index]?.page.ahead?.();
        afterNextPaint(() => {
          if (wanted.current !== index) return;
          startTransition(() => {
            setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
            setPage(index);
          });
        });
      },
    }),
    [vm],
  );
  vm.pageController = controller;
  const onChanged = useCallback(
    (m: TabViewModel, it: Item, i: number) => onTabChanged(m, it, i, controller),
    [controller],
  );

  useEffect(() => startFrameLoads(vm), [vm]);

  return (
    <div className="qv-tab-home">
      <div className="qv-tab-home-pages">
        {vm.tabItems.map((item) =>
          visited.has(item.index) ? (
            <TabPage key={item.index} title={item.title} shown={page === item.index}>
              <TabShownContext value={page === item.index}>
                <TabBody page={item.page} shell={item.index === 0 ? HomeShell : undefined} />
              </TabShownContext>
            </TabPage>
          ) : null,
        )}
      </div>
      <NotchedBar>
        <nav className="qv-tab-home-row" style={{ height: IntFit.rpx(50) }}>
          {vm.tabItems.map((item) => (
            <NavItem key={item.index} item={item} viewModel={vm} onChanged={onChanged} />
          ))}
        </nav>
      </NotchedBar>
    </div>
  );
}
