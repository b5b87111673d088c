/*
 * Checks how the deputy's record, the profile and the portrait behave when answers fail, come late
 * or lack data. The view model tests run real repository code against a test bed that serves
 * answers, counts requests and exposes stored rows. The hook is exercised by mounting a small
 * component and watching the MY_ID preference. Where code looks up view models through
 * appViewModels, the lookups are redirected to a registry made for that test.
 */
import { render } from '@testing-library/react';
import { baseDataTestBed } from '../../foundation/base-data/testing';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { ResultBean, ResultCode } from '../../foundation/navigation/ResultBean';
import { appViewModels, ViewModelRegistry } from '../../foundation/notifier/ViewModelRegistry';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { MyselfViewModel } from './MyselfViewModel';
import { useDeputyExclusion } from './useDeputyExclusion';

/**
 * Spelled out instead of imported, so a changed cache key fails these tests rather than silently
 * leaving stored rows unread.
 */
const ROW = '/kp-api/congress/getCurrent';
const record = { id: 1001, name: '张明远', mobile: '139' };

describe('the current deputy’s record', () => {
  it('fetches once, stores the record, and then answers from the row without a request', async () => {
    const bed = await baseDataTestBed();
    bed.serve({ code: 0, msg: 'ok', data: record });
    const vm = new MyselfViewModel();
    expect((await vm.getCongressGetCurrentDataCache())?.name).toBe('张明远');
    expect(vm.congressGetCurrentData?.id).toBe(1001);
    const stored = (await bed.stored(ROW)) as Record<string, unknown>;
    // The served record has three fields, yet the row has all 87 keys: congressCurrentToJson
    // writes absent fields too, as null, which the email check below confirms.
    expect(Object.keys(stored)).toHaveLength(87);
    expect(stored.email).toBeNull();
    // A new view model holds no record in memory, so this value can only come from the stored row;
    // the request count staying at 1 confirms it.
    expect((await new MyselfViewModel().getCongressGetCurrentDataCache())?.mobile).toBe('139');
    expect(bed.requests).toHaveLength(1);
  });

  // Each case breaks one part of the storing rule: no answer at all, code 0 without data, and data
  // with code 500.
  it.each([
    ['no answer', undefined],
    ['a success without a record', { code: 0, msg: 'ok', data: null }],
    ['a non-zero code with a record', { code: 500, msg: '错误', data: record }],
  ])('stores nothing after %s, so the next call asks again', async (_n, answer) => {
    const bed = await baseDataTestBed();
    bed.serve(answer);
    const vm = new MyselfViewModel();
    expect(await vm.getCongressGetCurrentDataCache()).toBeUndefined();
    expect(await bed.stored(ROW)).toBeUndefined();
    await vm.getCongressGetCurrentDataCache();
    expect(bed.requests).toHaveLength(2);
  });

  // The first value fails to parse. The other two are valid JSON but not a plain object, which the
  // reader in getCongressGetCurrentDataCache turns into undefined, so the server is asked.
  it.each([
    ['not JSON', '{broken'],
    ['null', 'null'],
    ['a list', '[1]'],
  ])('treats a stored value that is %s as no row', async (_n, value) => {
    const bed = await baseDataTestBed();
    await bed.store(ROW, value);
    bed.serve({ code: 0, msg: 'ok', data: record });
    expect((await new MyselfViewModel().getCongressGetCurrentDataCache())?.id).toBe(1001);
  });
});

/**
 * A hook runs only inside a component, so this one hosts it and renders nothing.
 */
function Form({ onProfile }: { onProfile?: (p: unknown) => void }) {
  useDeputyExclusion(onProfile);
  return null;
}

describe('useDeputyExclusion', () => {
  let registry: ViewModelRegistry;
  beforeEach(() => {
    registry = new ViewModelRegistry();
    registry.register(MyselfViewModel);
    // Both lookups must lead to the same fresh registry, so no record held by a view model carries
    // over from an earlier test.
    vi.spyOn(appViewModels, 'get').mockImplementation((t) => registry.get(t));
    vi.spyOn(appViewModels, 'load').mockImplementation((name) => registry.load(name));
  });

  it('sets MY_ID while the form is open and puts 0 back when it closes', async () => {
    const bed = await baseDataTestBed();
    bed.serve({ code: 0, msg: 'ok', data: record });
    const onProfile = vi.fn();
    const view = render(<Form onProfile={onProfile} />);
    await vi.waitFor(() => expect(SharedPreferencesUtils.getInt('MY_ID')).toBe(1001));
    expect(onProfile).toHaveBeenCalledWith(expect.objectContaining({ id: 1001 }));
    view.unmount();
    expect(SharedPreferencesUtils.getInt('MY_ID')).toBe(0);
  });

  // The order matters here: the form mounts, closes, and only then is the gate released, so the
  // record 1001 arrives with no form left to use it.
  it('does not set MY_ID when the profile arrives after the form closed', async () => {
    const bed = await baseDataTestBed();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    bed.serve({ code: 0, msg: 'ok', data: record });
    const vm = registry.get(MyselfViewModel);
    // Bound before the spy replaces the method; calling it through vm inside the mock would enter
    // the mock again without end.
    const real = vm.getCongressGetCurrentDataCache.bind(vm);
    vi.spyOn(vm, 'getCongressGetCurrentDataCache').mockImplementation(async () => {
      await gate;
      return real();
    });
    const view = render(<Form />);
    view.unmount();
    release();
    await vi.waitFor(() => expect(bed.requests).toHaveLength(1));
    // The request being sent does not mean its answer has been handled. One timer turn lets the
    // pending promise steps run, so a wrong late write would have a chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(SharedPreferencesUtils.getInt('MY_ID')).toBe(0);
  });

  it('stores 0 for a user without a deputy record', async () => {
    const bed = await baseDataTestBed();
    // Starting from 77 makes the final 0 proof of a write, not just of a preference that was never
    // set.
    await SharedPreferencesUtils.putInt('MY_ID', 77);
    bed.serve({ code: 0, msg: 'ok', data: null });
    render(<Form />);
    await vi.waitFor(() => expect(bed.requests).toHaveLength(1));
    await vi.waitFor(() => expect(SharedPreferencesUtils.getInt('MY_ID')).toBe(0));
  });
});

describe('the profile and its portrait', () => {
  beforeEach(() => {
    // systemAccountGet returns at once when there is no global context, so a navigator has to be
    // in place before the session check can be reached.
    navigatorKey.current = new NavigatorState(null);
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  it('ends a session that has no user id instead of asking for nobody’s profile', async () => {
    const bed = await baseDataTestBed();
    const registry = new ViewModelRegistry();
    registry.register(LoginViewModel);
    vi.spyOn(appViewModels, 'get').mockImplementation((t) => registry.get(t));
    vi.spyOn(appViewModels, 'load').mockImplementation((name) => registry.load(name));
    // Stubbed so that only the call is observed. No one has signed in here, so getLoginData yields
    // no uid and the method ends before its request.
    const logout = vi.spyOn(registry.get(LoginViewModel), 'logout').mockResolvedValue();
    await new MyselfViewModel().systemAccountGet();
    expect(logout).toHaveBeenCalled();
    expect(bed.requests).toHaveLength(0);
  });

  it.each([
    ['a failed upload keeps the portrait shown before and says so', undefined, 'old/path.jpg'],
    ['a stored upload becomes the new portrait', { file: 'upload/new.jpg', size: '3' }, 'upload/new.jpg'],
  ])('%s', async (_n, upload, iconPath) => {
    await baseDataTestBed();
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    // Answers the crop page at once with a cut file, so cropImage goes on to the upload without
    // any page being shown.
    vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(
      new ResultBean(ResultCode.SUCCESS, 'temporary/cut.jpg'),
    );
    const vm = new MyselfViewModel();
    // Gives the failure case a previous portrait to keep; without it an unchanged iconPath would
    // just be undefined.
    vm.systemAccountIconPath('old/path.jpg');
    const send = vi.spyOn(vm.fileRepository, 'commonUpload').mockResolvedValue(upload);
    await vm.cropImage('temporary/picked/a.jpg');
    expect(send).toHaveBeenCalledWith('temporary/cut.jpg', 'avatar.jpg');
    expect(vm.iconPath).toBe(iconPath);
    // Must be false after a failure as well as a success, since cropImage clears it before looking
    // at the upload's result.
    expect(vm.uploading).toBe(false);
    if (!upload) expect(toast).toHaveBeenCalledWith('头像上传失败，请稍后重试');
  });
});
