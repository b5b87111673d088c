import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import {
  BooksPage,
  ContactMainPage,
  MainCenter,
  type PreloadablePage,
  TabOwn,
  WorkStationPage,
} from './tabPages';

/** One tab of the main frame. */
export interface Item {
  index: number;
  title: string;
  normalIcon: string;
  focusIcon: string;
  page: PreloadablePage;
}

/** Moves the frame's page area; the frame hands its own over on every build. */
export interface PageController {
  jumpToPage(index: number): void;
}

export const WORK_STATION_INDEX = 2;
export const BOOKS_INDEX = 3;

const icon = (name: string) => `assets/images/home_page/tabbar_${name}.svg`;

const isSignedIn = () => SharedPreferencesUtils.getBool(PrefKeys.isLogin);

/** The main frame's tab state; other pages switch tabs through it. */
export class TabViewModel extends ChangeNotifier {
  readonly tabItems: readonly Item[] = [
    { index: 0, title: '首页', page: MainCenter, ...icons('consult') },
    { index: 1, title: '通讯', page: ContactMainPage, ...icons('contact') },
    { index: 2, title: '工作台', page: WorkStationPage, ...icons('work') },
    { index: 3, title: '知·享', page: BooksPage, ...icons('conversation') },
    { index: 4, title: '我的', page: TabOwn, ...icons('own') },
  ];

  private selected = 0;
  private unread = 0;
  pageController: PageController | undefined;

  get defaultIndex(): number {
    return this.selected;
  }

  /** Whether a tap on tab `index` shows it, rather than opening the sign-in page. */
  showsAtTap(index: number): boolean {
    return index === 0 || isSignedIn();
  }

  /** The sign-in guard: signed out, only "首页" can be chosen; the others open the sign-in page. */
  set defaultIndex(value: number) {
    if (!this.showsAtTap(value)) {
      NavigatorUtil.requireLogin(globalContext());
      return;
    }
    this.selected = value;
  }

  /** Rebuilds the frame for a tab that may be shown; stores nothing. */
  set active(item: Item) {
    if (this.showsAtTap(item.index)) this.notifyListeners();
  }

  get unreadMessageCount(): number {
    return this.unread;
  }

  set unreadMessageCount(value: number) {
    this.unread = value;
    this.notifyListeners();
  }

  /** Shows the work station, or the sign-in page when nobody is signed in. */
  changeTabBarToWorkStation(): void {
    if (!isSignedIn()) {
      NavigatorUtil.requireLogin(globalContext());
      return;
    }
    this.defaultIndex = WORK_STATION_INDEX;
    this.active = this.tabItems[WORK_STATION_INDEX];
    this.pageController?.jumpToPage(this.selected);
    this.notifyListeners();
  }

  /** A new frame (after a sign-in) starts on "首页", whatever the last user had chosen. */
  startNewFrame(): void {
    this.selected = 0;
  }
}

function icons(name: string): Pick<Item, 'normalIcon' | 'focusIcon'> {
  return { normalIcon: icon(`${name}_normal`), focusIcon: icon(`${name}_focus`) };
}
