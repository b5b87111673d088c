import { render } from '@testing-library/react';
import { NativeWebView } from './NativeWebView';

const plugin = vi.hoisted(() => ({
  create: vi.fn(),
  addListener: vi.fn(),
  setRect: vi.fn(),
  destroy: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

describe('the device web view without a working plugin', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });

  it('reports a view that cannot be made as a load error and leaves no failure unhandled', async () => {
    const missing = () => Promise.reject(new Error('not implemented'));
    for (const f of Object.values(plugin)) f.mockImplementation(missing);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const onLoadError = vi.fn();
    const view = render(
      <NativeWebView initial={{ url: 'https://h5.example/a' }} onLoadError={onLoadError} />,
    );
    await vi.waitFor(() =>
      expect(onLoadError).toHaveBeenCalledWith('https://h5.example/a', 'Error: not implemented'),
    );
    view.unmount();
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
});
