/*
 * Runs the page stack through its public calls, first as bare state and then rendered into a test
 * DOM by `Navigator`. Before each test a fresh stack is put in `navigatorKey`, which is how the
 * static `NavigatorUtil` calls reach it without a mounted `Navigator`. Sign-in is a stored
 * preference, so tests that depend on it await `signedIn` before they navigate. The rendered tests
 * change the stack inside `act`, then compare the DOM before and after a frame, because much of
 * what follows a pop is put off until that frame has been painted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act, useEffect } from 'react';
import { memoryPreferences } from '../prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { Navigator } from './Navigator';
import { NavigatorState } from './NavigatorState';
import { NavigatorUtil, RouteNames } from './NavigatorUtil';
import { navigatorKey } from './navigatorKey';
import { ResultBean, ResultCode, resultCodeText } from './ResultBean';

/**
 * Swaps in an in-memory preference store. Signed out means the `isLogin` key is missing, not set
 * to 'false'. Awaiting `getInstance` makes the new store ready before a test navigates.
 */
async function signedIn(value: boolean) {
  SharedPreferencesUtils.resetForTest(memoryPreferences(value ? { isLogin: 'true' } : {}));
  await SharedPreferencesUtils.getInstance();
}

/** The pages whose tree has come down, by name. */
const closed: string[] = [];
/**
 * The effect does nothing on mount; its cleanup records the name when the tree is unmounted. That
 * tells a page merely hidden from one really taken down.
 */
function Page({ name }: { name: string }) {
  useEffect(() => () => void closed.push(name), [name]);
  return <div>{name}</div>;
}

/**
 * An unnamed page reads as the type of its element ('object' for JSX), so a leftover page still
 * shows up in a comparison of the whole list.
 */
const names = (nav: NavigatorState) => nav.entries.map((e) => e.name ?? typeof e.element);

describe('NavigatorUtil', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState(<div>home</div>);
    // Set by hand because several tests never render `Navigator`, whose effect would otherwise
    // publish the stack.
    navigatorKey.current = nav;
    NavigatorUtil.setRoutes({
      [RouteNames.main]: () => <div>main</div>,
      [RouteNames.disk]: () => <div>disk</div>,
      [RouteNames.login]: (args) => <div>login close={String(args?.isShowClose)}</div>,
    });
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  it('opens the sign-in page instead while signed out, and resolves at once with none', async () => {
    await signedIn(false);
    // The promise settles although the sign-in page is still open: the opener waits for the page
    // it asked for, not for the sign-in that took its place.
    await expect(NavigatorUtil.push(<div>detail</div>)).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(2);
    render(<Navigator state={nav} />);
    expect(await screen.findByText('login close=true')).toBeInTheDocument();
    expect(screen.queryByText('detail')).toBeNull();
  });

  it.each([
    ['signed in', true, true],
    ['signed out, no guard', false, false],
  ])('opens the page when %s', async (_, isLogin, needLogin) => {
    await signedIn(isLogin);
    // Not awaited: the promise settles only when the page closes, so waiting here would hang the
    // test.
    void NavigatorUtil.push(<div>detail</div>, { needLogin });
    render(<Navigator state={nav} />);
    expect(await screen.findByText('detail')).toBeInTheDocument();
  });

  it('hands the popPage result to the opener; the back key gives none', async () => {
    await signedIn(true);
    // The promise is kept and awaited after `popPage`, since closing the page is what settles it.
    // The page is already on the stack when `push` returns, so the next line closes this one and
    // not the home page.
    const closedWithResult = NavigatorUtil.push<string>(<div>form</div>);
    NavigatorUtil.popPage({ resultCode: ResultCode.SUCCESS, data: 'saved' });
    const result = await closedWithResult;
    expect(result).toBeInstanceOf(ResultBean);
    expect(result?.resultCode).toBe(ResultCode.SUCCESS);
    expect(result?.data).toBe('saved');
    expect(resultCodeText(ResultCode.SUCCESS)).toBe('ResultCode.SUCCESS');

    const closedByBack = NavigatorUtil.push(<div>form</div>);
    nav.popByBack();
    await expect(closedByBack).resolves.toBeUndefined();
  });

  it('does nothing without a navigator', async () => {
    navigatorKey.current = null;
    await signedIn(true);
    await expect(NavigatorUtil.push(<div>x</div>)).resolves.toBeUndefined();
    expect(() => NavigatorUtil.popPage()).not.toThrow();
  });

  it('startLogin keeps the home route below the sign-in page', async () => {
    await signedIn(true);
    void NavigatorUtil.push(<div>a</div>);
    void NavigatorUtil.push(<div>b</div>);
    NavigatorUtil.startLogin();
    // Pages a and b are gone: the stack went from three entries to the home route plus the sign-in
    // page.
    expect(names(nav)).toEqual(['/', RouteNames.login]);
  });

  it('startLogin after the stack was replaced by the main frame leaves the sign-in page alone', async () => {
    await signedIn(true);
    NavigatorUtil.pushAndRemoveUntil();
    expect(names(nav)).toEqual([RouteNames.main]);
    NavigatorUtil.startLogin();
    // No '/' entry is left to stop at, so the main frame is removed too and the sign-in page
    // becomes the only entry.
    expect(names(nav)).toEqual([RouteNames.login]);
  });

  it('pushByName opens the disk only when signed in; popUntil returns to it', async () => {
    await signedIn(false);
    void NavigatorUtil.pushByName();
    expect(nav.entries.at(-1)?.name).toBeUndefined(); // the sign-in page
    nav.pop();
    await signedIn(true);
    void NavigatorUtil.pushByName();
    void NavigatorUtil.push(<div>folder</div>);
    void NavigatorUtil.push(<div>move</div>);
    // The stack is home, disk, folder, move; the upper two close and the disk page is on top
    // again.
    NavigatorUtil.popUntil();
    expect(nav.top?.name).toBe(RouteNames.disk);
  });

  it('keeps covered pages mounted with their state', async () => {
    await signedIn(true);
    render(<Navigator state={nav} />);
    // `void` keeps the push's promise from being returned to `act`, which would then wait for the
    // page to close.
    act(() => void NavigatorUtil.push(<input aria-label="field" defaultValue="typed" />));
    const input = (await screen.findByLabelText('field')) as HTMLInputElement;
    act(() => void NavigatorUtil.push(<div>over</div>));
    expect(await screen.findByText('over')).toBeInTheDocument();
    act(() => NavigatorUtil.pop());
    // Identity is the real proof here: an input mounted anew would show the same default value,
    // but it would be another element.
    expect(screen.getByLabelText('field')).toBe(input);
    expect(input.value).toBe('typed');
  });

  it('covers a page once the page above has come in, leaving deeper pages out of layout', async () => {
    await signedIn(true);
    const { container } = render(<Navigator state={nav} />);
    const route = (name: string) => container.querySelector(`[data-route="${name}"]`) as HTMLElement;
    const cls = (name: string) => route(name)?.className ?? '';
    const home = () => container.querySelector('.qv-route-first') as HTMLElement;
    const shields = () => container.querySelectorAll('.qv-route-shield').length;
    // Waits for a frame callback and then one more task, so work put off past the paint has run;
    // `act` flushes the state updates it causes.
    const afterFrame = () =>
      act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // the end of an animation, under either name React may listen for (the test DOM has no
    // AnimationEvent, so React takes the prefixed one)
    const ended = (el: Element) =>
      act(() => {
        // Firing both is harmless: `onOpened` returns the same set when the key is already in it.
        fireEvent.animationEnd(el);
        fireEvent(el, new Event('webkitAnimationEnd', { bubbles: true }));
      });
    const cameIn = (name: string) => ended(route(name));

    act(() => void nav.push(<div>one</div>, { name: 'one' }));
    // while the page slides in, the one below shows through it, no longer for screen readers, and
    // a shield under the page coming in takes its taps
    expect(home().className).not.toContain('qv-route-covered');
    expect(home().getAttribute('aria-hidden')).toBe('true');
    expect(home().hasAttribute('data-under')).toBe(true);
    // With opening = [false, true] the last standing page is index 0, and 0 < 0 is false, so home
    // is not inert yet.
    expect(home().hasAttribute('inert')).toBe(false);
    expect(shields()).toBe(1);
    // an animation inside the page is not its entrance
    ended(screen.getByText('one'));
    // The event bubbles up to the route's box, whose handler ignores it because target and
    // currentTarget differ.
    expect(home().className).not.toContain('qv-route-covered');
    const drawn = screen.getByText('one');
    cameIn('one');
    // the page itself stays as it was when its shield goes
    expect(screen.getByText('one')).toBe(drawn);
    expect(home().className).toContain('qv-route-covered');
    expect(home().hasAttribute('inert')).toBe(true);
    // Now hidden = [true, false], so home is the deepest-placed hidden page nearest the top, the
    // one a pop shows next, and it stays in layout.
    expect(home().className).not.toContain('qv-route-skipped');
    expect(shields()).toBe(0);

    // a page over it: the deeper page is also left out of layout; without a told end (reduced
    // motion) the page counts as in after a short while
    act(() => void nav.push(<div>two</div>, { name: 'two' }));
    expect(cls('one')).not.toContain('qv-route-covered');
    expect(home().hasAttribute('inert')).toBe(true);
    // Longer than the 400 ms of `OPENING_MS`, so the timer marks the page as opened without an
    // animation event.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(cls('one')).toContain('qv-route-covered');
    expect(route('one').hasAttribute('inert')).toBe(true);
    expect(cls('one')).not.toContain('qv-route-skipped');
    // With hidden = [true, true, false] the next page to show is index 1, so home at index 0 is
    // skipped.
    expect(home().className).toContain('qv-route-skipped');

    // a dialog covers nothing
    act(() => void nav.push(<div>ask</div>, { kind: 'dialog', name: 'ask' }));
    cameIn('ask');
    expect(cls('two')).not.toMatch(/qv-route-(covered|skipped)/);
    // The dialog is not opaque, so it hides nothing, but it stands at index 3 and 2 < 3 makes the
    // page below inert.
    expect(route('two').hasAttribute('inert')).toBe(true);

    act(() => nav.pop());
    act(() => nav.pop());
    expect(cls('one')).not.toMatch(/qv-route-(covered|skipped)/);
    // Position is taken from the live entries, so this page counts as the top one although the
    // closed pages are still in the DOM above it.
    expect(route('one').hasAttribute('data-under')).toBe(false);
    expect(home().className).toContain('qv-route-covered');
    // back into layout, and taking taps again, after the pop's frame, which shows the page above it
    // and need not restyle it for either
    expect(home().className).toContain('qv-route-skipped');
    expect(route('one').hasAttribute('inert')).toBe(true);
    await afterFrame();
    expect(home().className).not.toContain('qv-route-skipped');
    expect(route('one').hasAttribute('inert')).toBe(false);
    expect(home().hasAttribute('inert')).toBe(true);
  });

  it('hides a closed page in the frame that takes it away; its tree comes down after that frame', async () => {
    const { container } = render(<Navigator state={nav} />);
    closed.length = 0;
    act(() => void nav.push(<Page name="one" />, { name: 'one' }));
    act(() => void nav.push(<Page name="two" />, { name: 'two' }));
    act(() => void nav.push(<Page name="three" />, { name: 'three' }));
    const route = (name: string) => container.querySelector(`[data-route="${name}"]`);
    // Removes 'two' from the middle, so the closed pages are not simply the end of the stack in
    // the order they were popped.
    act(() => void nav.remove(nav.entries[2].key));
    act(() => nav.pop());
    // still in place under the page above, skipped, out of taps and of screen readers
    const order = [...container.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route'));
    // `merged` leaves each closed page at its old place among the live ones instead of moving it
    // to the end.
    expect(order).toEqual(['/', 'one', 'two', 'three']);
    for (const name of ['two', 'three']) {
      expect(route(name)?.className).toContain('qv-route-closed');
      expect(route(name)?.hasAttribute('inert')).toBe(true);
      expect(route(name)?.getAttribute('aria-hidden')).toBe('true');
    }
    expect(route('one')?.className).not.toContain('qv-route-closed');
    expect(closed).toEqual([]);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(route('two')).toBeNull();
    expect(route('three')).toBeNull();
    // Sorted because the order in which the two trees come down is not part of the rule.
    expect(closed.sort()).toEqual(['three', 'two']);
    expect(screen.getByText('one')).toBeInTheDocument();

    // closed as another opens in its place: gone at once
    act(() => void nav.pushAndRemoveUntil(<Page name="four" />, (e) => e.name === '/'));
    // The new page's key was not among those drawn, so `useClosing` takes the new stack as it is
    // and keeps no closing pages.
    expect(route('one')).toBeNull();
    expect(closed).toContain('one');
  });

  it.each([
    ['a control of the closed page', 'back', false],
    ['a control of the page beneath', 'home', true],
  ])('a pop with the focus on %s: kept only outside the closed page', (_, where, kept) => {
    nav = new NavigatorState(<button type="button">home</button>);
    render(<Navigator state={nav} />);
    act(() => void nav.push(<button type="button">back</button>));
    // `hidden: true` is needed to find the home button: its page is aria-hidden as soon as an
    // opaque page lies over it.
    const focused = screen.getByRole('button', { name: where, hidden: true });
    focused.focus();
    expect(document.activeElement).toBe(focused);
    act(() => nav.pop());
    // the closed page is still in the document, hidden, until after the frame
    expect(screen.getByText('back')).toBeInTheDocument();
    // The closing route blurs the focused element only if its own box contains it, so focus on the
    // home button survives.
    expect(document.activeElement === focused).toBe(kept);
  });

  // a pointer press (on the page beneath, or on the navigator between its pages: the page beneath
  // is inert while the closed one stands), then the mouse press and click that end it
  it.each([
    ['pressed on the page before it closed are swallowed', 'before', 'page', 1, false],
    ['pressed between the pages while the closed one stands are swallowed', 'during', 'navigator', 1, false],
    ['pressed on the page beneath while the closed one stands reach it', 'during', 'page', 1, true],
    ['pressed once that frame is painted reach the page beneath', 'after', 'page', 1, true],
    ['of a key or a script (detail 0) reach the page beneath', 'during', 'navigator', 0, true],
  ] as const)('after a pop, a mouse press and click %s', async (_, pressed, on, detail, reaches) => {
    const taps = vi.fn();
    const presses = vi.fn();
    nav = new NavigatorState(
      <button type="button" onMouseDown={presses} onClick={taps}>
        home
      </button>,
    );
    const { container } = render(<Navigator state={nav} />);
    act(() => void nav.push(<div>two</div>));
    const frame = () =>
      act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await frame();
    const home = screen.getByRole('button', { name: 'home', hidden: true });
    // A press on the navigator's own box is recorded as negative infinity, which is never later
    // than the close, so the click after it is swallowed whenever it comes.
    const press = () =>
      fireEvent.pointerDown(on === 'page' ? home : container.querySelector('.qv-navigator')!);
    if (pressed === 'before') press();
    act(() => nav.pop());
    if (pressed === 'during') press();
    await frame();
    if (pressed === 'after') press();
    // Both events go to the home button whatever the press hit, as when the browser hit-tests the
    // click after the page above is gone. With detail 0 the shield lets them through before it
    // compares any times.
    fireEvent.mouseDown(home, { detail });
    fireEvent.click(home, { detail });
    expect([presses.mock.calls.length, taps.mock.calls.length]).toEqual(reaches ? [1, 1] : [0, 0]);
  });

  it('the first page may take the back key; what it leaves goes on to the app', () => {
    const root = nav.entries[0];
    let climbs = 1;
    // The first call sees 1 > 0 and handles the key; the second sees 0 > 0 and declines. With a
    // single page left nothing can be popped, so `popByBack` returns false.
    nav.setBackInterceptor(root.key, () => climbs-- > 0);
    expect(nav.popByBack()).toBe(true);
    expect(nav.popByBack()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('an alert that refuses the back key stays up', () => {
    void nav.push(<div>alert</div>, { kind: 'dialog', popOnBack: false });
    // True means the key was used up, not that a page closed; the unchanged count of two shows the
    // alert is still there.
    expect(nav.popByBack()).toBe(true);
    expect(nav.entries).toHaveLength(2);
  });
});
