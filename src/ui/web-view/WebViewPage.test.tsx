/*
 * Checks that the download and logout handlers of a web page act at once in a browser, but on a
 * device only after a confirmed dialog. The web view is replaced by a fake that captures its
 * props; the test hands it a fake controller, then calls the registered handlers as the page
 * would. The dialog and both services are spies, so their calls show what ran and when.
 */
import { render } from '@testing-library/react';
import { NewEnv } from '../../foundation/env/NewEnv';
import type { PlatformWebViewProps } from '../../platform/webview';
import { fakeWebViewController } from '../../platform/webview/testing';
import { DialogUtil } from '../dialog/DialogUtil';
import { WebViewPage } from './WebViewPage';

/**
 * Hoisted so that it exists when the mock factories run. isNative reads it at call time, which
 * lets each case switch the platform.
 */
const device = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/device', async (real) => ({
  ...(await real<object>()),
  isNative: () => device.native,
  isAndroid: () => false,
}));
const services = vi.hoisted(() => ({ download: vi.fn(), logout: vi.fn() }));
vi.mock('./bridgeServices', async (real) => ({
  ...(await real<object>()),
  openDownloadedFile: services.download,
  confirmSignedInElsewhere: services.logout,
}));
const fake = vi.hoisted(() => ({ props: undefined as PlatformWebViewProps | undefined }));
vi.mock('../../platform/webview', async (real) => ({
  ...(await real<object>()),
  // Renders nothing and keeps the latest props, so the test can fire onCreated itself.
  PlatformWebView: (props: PlatformWebViewProps) => {
    fake.props = props;
    return null;
  },
}));

describe('a page’s handlers with effects beyond the page', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['in the browser: at once', false],
    ['on a device: only after the user says yes', true],
  ])('%s', (_, native) => {
    device.native = native;
    // The spies are shared by both cases, so earlier calls must not count.
    services.download.mockClear();
    services.logout.mockClear();
    // No dialog opens; the recorded options are used below to answer it.
    const ask = vi.spyOn(DialogUtil, 'getCupertinoAlertDialog').mockReturnValue(undefined);
    const address = `${NewEnv.h5Base}a`;
    render(<WebViewPage title="页" linkUrl={address} />);
    const { handlers, controller } = fakeWebViewController(address);
    fake.props?.onCreated?.(controller);
    // the platform's own page asks
    const page = { origin: new URL(address).origin };
    handlers.get('download')?.([{ url: `${page.origin}/f/a.pdf`, name: '议程.pdf' }], page);
    handlers.get('logout')?.([], page);
    if (native) {
      expect([services.download, services.logout].map((f) => f.mock.calls.length)).toEqual([0, 0]);
      expect(ask.mock.calls.map((c) => c[1]?.title)).toEqual(['是否下载？', '是否退出登录？']);
      // Plays the user's yes on each dialog, after which both cases must meet the same
      // expectations.
      for (const c of ask.mock.calls) c[1]?.confirmOnclick?.();
    } else expect(ask).not.toHaveBeenCalled();
    expect(services.download).toHaveBeenCalledWith(`${page.origin}/f/a.pdf`, '议程.pdf');
    expect(services.logout).toHaveBeenCalledOnce();
  });
});
