/*
 * Renders the iframe view with a mocked file store, so the tests choose the address a local file
 * resolves to. One test follows that address from load to unmount; the other compares the frame's
 * sandbox for a file and for a web page.
 */
import { render, waitFor } from '@testing-library/react';
import { IframeWebView } from './IframeWebView';

const files = vi.hoisted(() => ({ toDisplayUrl: vi.fn() }));
vi.mock('../files', () => ({ fileSystem: files }));

describe('the browser web view showing a local file', () => {
  it('lets the file’s address go when the view closes', async () => {
    files.toDisplayUrl.mockResolvedValue('blob:http://app/1');
    const revoke = vi.fn();
    // The subclass still parses addresses like the real URL; only the static revoke is replaced by
    // the spy.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { revokeObjectURL: revoke }));
    const onLoadStart = vi.fn();
    const view = render(<IframeWebView initial={{ file: 'documents/a.pdf' }} onLoadStart={onLoadStart} />);
    // The view records the address before it calls onLoadStart, so unmounting after this exercises
    // the cleanup's own revoke, not the late-resolve branch.
    await waitFor(() => expect(onLoadStart).toHaveBeenCalledWith('blob:http://app/1'));
    expect(revoke).not.toHaveBeenCalled();
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:http://app/1');
    vi.unstubAllGlobals();
  });

  it('shows the file as a document that runs no script and has no origin, unlike a web page', async () => {
    files.toDisplayUrl.mockResolvedValue('blob:http://app/2');
    const file = render(<IframeWebView initial={{ file: 'documents/drawing.svg' }} />);
    const frame = await file.findByTestId('webview-frame');
    // An empty sandbox applies every restriction; a missing attribute would give null and apply
    // none.
    expect(frame.getAttribute('sandbox')).toBe('');
    // Queries search the whole document body, so a frame left mounted would make the next lookup
    // ambiguous.
    file.unmount();
    const page = render(<IframeWebView initial={{ url: 'https://h5.example.cn/h5/' }} />);
    const tokens = (await page.findByTestId('webview-frame')).getAttribute('sandbox')?.split(' ');
    expect(tokens).toContain('allow-scripts');
    // nothing the page does starts a download by itself
    expect(tokens).not.toContain('allow-downloads');
  });
});
