import { tooLargeMessage } from '../../foundation/files/FileUtil';
import { type PickedFile, Pickers } from '../../platform/pickers';
import { ToastUtils } from '../toast/ToastUtils';

/** The largest picture a portrait is cut from. */
export const PORTRAIT_LIMIT = 10 * 1024 * 1024;

/** The shared gallery picker: one instance for the run, made at first use. */
export class GalleryUtil {
  private static instance: GalleryUtil | undefined;

  private constructor(private readonly picker: typeof Pickers) {}

  static getInitGalleryUtil(): GalleryUtil {
    GalleryUtil.instance ??= new GalleryUtil(Pickers);
    return GalleryUtil.instance;
  }

  /** Several pictures; none when the user cancels. */
  startMultiImage(): Promise<PickedFile[] | undefined> {
    return this.picker.pickImages().catch(() => undefined);
  }

  /** One picture for a portrait; one over the limit is refused with its message, before it is cut. */
  async startPortraitImage(maxBytes = PORTRAIT_LIMIT): Promise<PickedFile | undefined> {
    const first = (await this.startMultiImage())?.[0];
    if (!first) return undefined;
    const tooLarge = tooLargeMessage([first], maxBytes);
    if (tooLarge) {
      ToastUtils.showToast(tooLarge);
      return undefined;
    }
    return first;
  }

  /** One video; none when the user cancels. */
  pickVideo(): Promise<PickedFile | undefined> {
    return this.picker.pickVideo().catch(() => undefined);
  }
}
