import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { BooksViewModel } from '../../book/BooksViewModel';
import { startFrame } from '../frameStart';
import { BOOKS_INDEX, type Item, type PageController, TabViewModel } from '../TabViewModel';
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
  if (vm.defaultIndex === BOOKS_INDEX) BooksViewModel.instance.tabChangeEventBus.emit('tab', item);
}

/** The main frame: one page per tab above the notched bottom bar with its five tabs. */
export default function TabHomePage() {
  const vm = useViewModel(TabViewModel);
  // a new frame starts on "首页"; the pages of the other tabs are built on their first visit
  const [page, setPage] = useState(() => {
    vm.startNewFrame();
    return 0;
  });
  const visited = useRef(new Set<number>([0]));
  const controller = useMemo<PageController>(
    () => ({
      jumpToPage: (index) => {
        visited.current.add(index);
        setPage(index);
      },
    }),
    [],
  );
  vm.pageController = controller;

  useEffect(() => {
    let mounted = true;
    const stop = startFrame(vm, () => mounted);
    // the other tabs' code is fetched once the first screen stands, so a tap shows them at once
    const idle = setTimeout(() => {
      for (const item of vm.tabItems) void item.page.preload?.().catch(() => {});
    }, 800);
    return () => {
      mounted = false;
      clearTimeout(idle);
      stop();
    };
  }, [vm]);

  return (
    <div className="qv-tab-home">
      <div className="qv-tab-home-pages">
        {vm.tabItems.map((item) =>
          visited.current.has(item.index) ? (
            <section
              key={item.index}
              className="qv-tab-home-page"
              hidden={page !== item.index}
              aria-label={item.title}
            >
              <Suspense fallback={null}>
                <item.page />
              </Suspense>
            </section>
          ) : null,
        )}
      </div>
      <NotchedBar>
        <nav className="qv-tab-home-row" style={{ height: IntFit.rpx(50) }}>
          {vm.tabItems.map((item) => (
            <NavItem
              key={item.index}
              item={item}
              isSelected={item.index === vm.defaultIndex}
              viewModel={vm}
              onChanged={(m, it, i) => onTabChanged(m, it, i, controller)}
            />
          ))}
        </nav>
      </NotchedBar>
    </div>
  );
}
