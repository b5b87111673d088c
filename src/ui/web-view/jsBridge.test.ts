/*
 * Drives the bridge through a fake controller that keeps the registered handlers in a map, so a
 * test can call one as a page would and look at the spies behind it. The cases cover well-formed
 * calls, malformed arguments, and calls from an origin the check rejects. In the last two groups
 * the expected result is the same: undefined, and no action run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWebViewController } from '../../platform/webview/testing';
import { type BridgeActions, jsBridge } from './jsBridge';

const TRUSTED = { origin: 'https://h5.example.cn' };
const OUTSIDE = { origin: 'https://evil.example.com' };
/**
 * The token holds both kinds of quote, which would break a script built by joining strings; it has
 * to arrive unchanged as an argument.
 */
const USER = { token: 'tok\'en"1', userInfo: { userId: '10001', userName: 'deputy' } };

/**
 * The fake view starts on an address of the accepted origin. That matters for getUserInfo, because
 * the push to the page checks the view's current address and not just the caller's origin.
 */
function setUp(signedIn = true) {
  const { handlers, controller } = fakeWebViewController(`${TRUSTED.origin}/h5/#/a`);
  const actions = {
    signedInUser: vi.fn(() => (signedIn ? USER : undefined)),
    pop: vi.fn(),
    open: vi.fn(),
    photoPreview: vi.fn(),
    download: vi.fn(),
    logout: vi.fn(),
    // Replaces the default origin check, so the tests do not depend on the app's configured
    // addresses.
    isTrusted: (origin: string) => origin === TRUSTED.origin,
  } satisfies BridgeActions;
  jsBridge(controller, actions);
  // An unregistered name also gives undefined, just like a refused call, so the handler names are
  // checked by a test of their own.
  const call = (name: string, args: unknown[], page = TRUSTED) => handlers.get(name)?.(args, page);
  return { handlers, controller, actions, call };
}

describe('bridge handlers on a trusted page', () => {
  it('registers the eight handlers', () => {
    expect([...setUp().handlers.keys()].sort()).toEqual(
      ['download', 'forwardMessage', 'getUserInfo', 'log', 'logout', 'open', 'photoPreview', 'pop'].sort(),
    );
  });

  // The user goes out twice: as the handler's return value and through the page function
  // transmitUserInfo.
  it('getUserInfo answers the user and hands it to the page as data arguments', async () => {
    const { call, controller } = setUp();
    expect(await call('getUserInfo', [])).toEqual({ token: USER.token, userInfo: USER.userInfo });
    expect(controller.callPageFunction).toHaveBeenCalledWith('transmitUserInfo', [USER.token, USER.userInfo]);
  });

  it('getUserInfo with nobody signed in answers nothing and calls nothing', async () => {
    const { call, controller } = setUp(false);
    expect(await call('getUserInfo', [])).toBeUndefined();
    expect(controller.callPageFunction).not.toHaveBeenCalled();
  });

  // Each row is handler, page arguments, expected action and its arguments. An index past the end
  // is pulled back to the last picture: index 5 with one picture gives min(5, 0) = 0. A missing
  // index becomes 0, and a missing file name arrives as undefined.
  it.each([
    ['pop', [], 'pop', []],
    ['open', ['conference?id=12'], 'open', ['conference?id=12']],
    ['photoPreview', [{ images: ['a.png', 'b.png'] }], 'photoPreview', [['a.png', 'b.png'], 0]],
    ['photoPreview', [{ images: ['a.png', 'b.png'], index: 1 }], 'photoPreview', [['a.png', 'b.png'], 1]],
    ['photoPreview', [{ images: ['a.png'], index: 5 }], 'photoPreview', [['a.png'], 0]],
    [
      'download',
      [{ url: 'https://f.cn/a.pdf', name: '议程.pdf' }],
      'download',
      ['https://f.cn/a.pdf', '议程.pdf'],
    ],
    ['download', [{ url: 'https://f.cn/a.pdf' }], 'download', ['https://f.cn/a.pdf', undefined]],
    ['logout', [], 'logout', []],
  ] as const)('%s %j', async (name, args, action, expected) => {
    const { call, actions } = setUp();
    expect(await call(name, [...args])).toBeUndefined();
    expect(actions[action]).toHaveBeenCalledWith(...expected);
  });

  // Arguments that fail the handler's check are dropped without an error. A negative index is
  // refused by the schema, unlike one that is too large, which is clamped. The log and
  // forwardMessage rows run no action whatever they are given.
  it.each([
    ['open', []],
    ['open', [42]],
    ['photoPreview', []],
    ['photoPreview', ['a.png']],
    ['photoPreview', [{ images: [] }]],
    ['photoPreview', [{ images: ['a'], index: -1 }]],
    ['download', []],
    ['download', [{ name: 'x' }]],
    ['download', ['https://f.cn/a.pdf']],
    ['forwardMessage', []],
    ['forwardMessage', [{ url: 'u', title: 't' }]],
    ['log', ['hello']],
  ])('%s with %j does nothing', async (name, args) => {
    const { call, actions, controller } = setUp();
    expect(await call(name, args)).toBeUndefined();
    for (const fn of [actions.pop, actions.open, actions.photoPreview, actions.download, actions.logout])
      expect(fn).not.toHaveBeenCalled();
    expect(controller.callPageFunction).not.toHaveBeenCalled();
  });
});

describe('bridge handlers on any other page', () => {
  let s: ReturnType<typeof setUp>;
  // New spies for each row, so a call made in one cannot show up in another.
  beforeEach(() => {
    s = setUp();
  });

  it.each([
    ['getUserInfo', []],
    ['pop', []],
    ['open', ['https://evil.example.com/more']],
    ['photoPreview', [{ images: ['a.png'] }]],
    ['download', [{ url: 'https://evil.example.com/x.apk', name: 'x.apk' }]],
    ['logout', []],
  ])('%s gets nothing and changes nothing', async (name, args) => {
    expect(await s.call(name, args, OUTSIDE)).toBeUndefined();
    for (const fn of [
      s.actions.pop,
      s.actions.open,
      s.actions.photoPreview,
      s.actions.download,
      s.actions.logout,
    ])
      expect(fn).not.toHaveBeenCalled();
    // The origin is checked before the handler body runs, so the user is not even looked up.
    expect(s.actions.signedInUser).not.toHaveBeenCalled();
    expect(s.controller.callPageFunction).not.toHaveBeenCalled();
  });
});
