import { type PickedFile, Pickers } from '../../platform/pickers';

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

  /** One video; none when the user cancels. */
  pickVideo(): Promise<PickedFile | undefined> {
    return this.picker.pickVideo().catch(() => undefined);
  }
}
