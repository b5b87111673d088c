import { render } from '@testing-library/react';
import { IframeWebView } from './IframeWebView';

const files = vi.hoisted(() => ({ toDisplayUrl: vi.fn() }));
vi.mock('../files', () => ({ fileSystem: files }));

describe('the browser web view showing a local file', () => {
  it('lets the file’s address go when the view closes', async () => {
    files.toDisplayUrl.mockResolvedValue('blob:http://app/1');
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { revokeObjectURL: revoke }));
    const onLoadStart = vi.fn();
    const view = render(<IframeWebView initial={{ file: 'documents/a.pdf' }} onLoadStart={onLoadStart} />);
    await vi.waitFor(() => expect(onLoadStart).toHaveBeenCalledWith('blob:http://app/1'));
    expect(revoke).not.toHaveBeenCalled();
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:http://app/1');
    vi.unstubAllGlobals();
  });
});
