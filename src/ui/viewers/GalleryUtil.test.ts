/*
 * Checks the size limit for portrait pictures with a stubbed picker and a stubbed toast, so no
 * real gallery opens.
 */
import { Pickers } from '../../platform/pickers';
import { ToastUtils } from '../toast/ToastUtils';
import { GalleryUtil, PORTRAIT_LIMIT } from './GalleryUtil';

describe('the portrait picture', () => {
  // The limit is inclusive: 10485760 bytes pass, 10485761 are refused with a message.
  it.each([
    ['a picture within the limit is taken', PORTRAIT_LIMIT, 'a.jpg', undefined],
    ['a larger one is refused before it is cut', PORTRAIT_LIMIT + 1, undefined, '文件过大：“a.jpg”超过10MB'],
  ])('%s', async (_n, size, taken, toast) => {
    const shown = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    vi.spyOn(Pickers, 'pickImages').mockResolvedValue([
      { name: 'a.jpg', size, mimeType: 'image/jpeg', path: 'a.jpg' },
    ]);
    expect((await GalleryUtil.getInitGalleryUtil().startPortraitImage())?.path).toBe(taken);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
    // Puts the real methods back, so calls recorded in one case don't count in the next.
    vi.restoreAllMocks();
  });
});
