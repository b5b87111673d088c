/*
 * Checks which calls a subscribed page hears from `RouteObserver` while a real `NavigatorState`
 * changes its stack. The helper builds a navigator with the observer registered, opens a page,
 * subscribes to it and empties the log, so a table row has only to move the stack and compare what
 * that move caused. Dialog routes appear in several rows to show that they neither cover nor
 * uncover a page.
 */
import { NavigatorState, type RouteEntry } from './NavigatorState';
import { RouteObserver } from './RouteObserver';

/** A navigator with a home page and a watched book page on top, and the log of what the book page heard. */
function watchedBook() {
  const observer = new RouteObserver();
  const nav = new NavigatorState('home', [observer]);
  void nav.push('book');
  // Read straight after a push that is not awaited, so this relies on the push placing its entry
  // on the stack at once.
  const book = nav.top as RouteEntry;
  const heard: string[] = [];
  const aware = {
    didPush: () => heard.push('didPush'),
    didPushNext: () => heard.push('didPushNext'),
    didPopNext: () => heard.push('didPopNext'),
    didPop: () => heard.push('didPop'),
  };
  observer.subscribe(aware, book);
  // Subscribing has just logged didPush. Setting the length empties the same array that the
  // callbacks write to.
  heard.length = 0;
  return { observer, nav, book, heard, aware };
}

describe('route observer', () => {
  it('tells a page that subscribes that its route is open', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState('home', [observer]);
    void nav.push('book');
    const didPush = vi.fn();
    const aware = { didPush };
    observer.subscribe(aware, nav.top as RouteEntry);
    // `subscribe` finds `aware` already in the route's set and returns before it calls didPush, so
    // the count stays at 1.
    observer.subscribe(aware, nav.top as RouteEntry);
    expect(didPush).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (nav: NavigatorState, book: RouteEntry) => void, string[]]>([
    [
      'a page opened over it, then closed',
      (nav) => {
        void nav.push('detail');
        nav.pop();
      },
      ['didPushNext', 'didPopNext'],
    ],
    [
      'a full-screen page opened over it',
      (nav) => void nav.push('form', { kind: 'fullscreen' }),
      ['didPushNext'],
    ],
    [
      'the photo preview fading in over it',
      (nav) => void nav.push('photo', { kind: 'fade' }),
      ['didPushNext'],
    ],
    [
      'an alert over it, then closed',
      (nav) => {
        void nav.push('alert', { kind: 'dialog' });
        nav.pop();
      },
      [],
    ],
    [
      'the loading overlay over it, then removed',
      (nav) => {
        void nav.push('overlay', { kind: 'dialog', popOnBack: false });
        // Taken out by key instead of popped. The book is the top page before and after, so
        // nothing is told.
        nav.remove((nav.top as RouteEntry).key);
      },
      [],
    ],
    [
      'a page and an alert over it, closed back to it',
      (nav, book) => {
        void nav.push('detail');
        void nav.push('alert', { kind: 'dialog' });
        // Two routes go, but only the loss of `detail` changes the top page, so didPopNext comes
        // once.
        nav.popUntil((e) => e.key === book.key);
      },
      ['didPushNext', 'didPopNext'],
    ],
    ['its own close', (nav) => nav.pop(), ['didPop']],
    [
      'the stack replaced by the main frame',
      (nav) => void nav.pushAndRemoveUntil('main', () => false),
      ['didPop'],
    ],
  ])('%s', (_what, move, expected) => {
    const { nav, book, heard } = watchedBook();
    move(nav, book);
    expect(heard).toEqual(expected);
  });

  it('forgets a closed page and one that unsubscribed', () => {
    const a = watchedBook();
    a.nav.pop();
    // The close deleted the route's listeners along with telling didPop, so this push finds nobody
    // to tell.
    void a.nav.push('again');
    expect(a.heard).toEqual(['didPop']);

    const b = watchedBook();
    b.observer.unsubscribe(b.aware);
    void b.nav.push('detail');
    b.nav.pop();
    expect(b.heard).toEqual([]);
  });
});
