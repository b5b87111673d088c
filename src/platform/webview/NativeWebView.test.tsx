/*
 * Mounts the device view over a plugin whose every method rejects, then unmounts it. The open
 * failure must reach onLoadError, while the other rejections have to be absorbed inside the view.
 */
import { render } from '@testing-library/react';
import { NativeWebView, resetNativeWebViews } from './NativeWebView';

const plugin = vi.hoisted(() => ({
  openWebView: vi.fn(),
  addListener: vi.fn(),
  updateDimensions: vi.fn(),
  executeScript: vi.fn(),
  clearCache: vi.fn(),
  close: vi.fn(),
}));

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin }));
vi.mock('../files', () => ({ fileSystem: { toFileUri: vi.fn() } }));

describe('the device web view without a working plugin', () => {
  beforeEach(() => {
    // The view stack and the loaded plugin are module state that would otherwise carry over
    // between tests.
    resetNativeWebViews();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });

  it('reports a view that cannot be made as a load error and leaves no failure unhandled', async () => {
    // A function, so each rejected promise is created only when the view calls the plugin and can
    // handle it.
    const missing = () => Promise.reject(new Error('not implemented'));
    for (const f of Object.values(plugin)) f.mockImplementation(missing);
    // Failed listener and close calls are logged through console.warn, which is muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const onLoadError = vi.fn();
    const view = render(
      <NativeWebView
        initial={{ url: 'https://h5.example/a' }}
        settings={{ clearCache: true }}
        onLoadError={onLoadError}
      />,
    );
    await vi.waitFor(() =>
      expect(onLoadError).toHaveBeenCalledWith('https://h5.example/a', 'Error: not implemented'),
    );
    view.unmount();
    // Unmounting sets off new rejections from listener removal and close; the pause lets Node
    // report any unhandled one before the hook is removed.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
});
