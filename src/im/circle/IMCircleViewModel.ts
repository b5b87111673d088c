import type { FeedEntry } from '@quorel/momentclient';
import { FileRepository } from '../../foundation/files/FileRepository';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';

/** A picture or video picked for a post: its copy on this device and its own pixel size. */
export interface CircleAsset {
  path: string;
  name: string;
  isVideo: boolean;
  width?: number;
  height?: number;
  /** A picture to show in the composer's grid (a video's first frame). */
  preview?: string;
}

/** A JPEG thumbnail of an asset, or none when it cannot be made. */
export type MakeThumbnail = (asset: CircleAsset) => Promise<Uint8Array | undefined>;

/** An upload that gave no stored file: the post is not sent. */
export class CircleUploadError extends Error {}

/** "a.mp4" → "a.jpg": a thumbnail is stored under a picture's name. */
export const thumbnailName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'thumb'}.jpg`;

/** The duty circle's view model: the uploads of a post. */
export class IMCircleViewModel extends ChangeNotifier {
  static readonly holdsNothingPerUser = true;

  constructor(
    readonly repository: FileRepository,
    private readonly thumbnail: MakeThumbnail = async (a) => (await import('./thumbnails')).jpegThumbnail(a),
  ) {
    super();
  }

  /** The app-wide instance, with a repository of its own. */
  static create(): IMCircleViewModel {
    return new IMCircleViewModel(new FileRepository());
  }

  /**
   * Uploads each asset and then its JPEG thumbnail, one at a time and in order, under the loading
   * overlay; gives the post's entries. The first upload that fails ends it all with a
   * `CircleUploadError`, and the overlay comes down either way.
   */
  async uploadImagVideo(assets: readonly CircleAsset[]): Promise<FeedEntry[]> {
    const context = globalContext();
    ProgressBarUtil.showProgress(context);
    try {
      const entries: FeedEntry[] = [];
      for (const asset of assets) {
        const file = await this.repository.commonUpload(asset.path, asset.name);
        if (!file?.src) throw new CircleUploadError(asset.name);
        const bytes = await this.thumbnail(asset).catch(() => undefined);
        if (!bytes) throw new CircleUploadError(asset.name);
        const thumb = await this.repository.commonUploadByByte(bytes, thumbnailName(asset.name));
        if (!thumb?.src) throw new CircleUploadError(asset.name);
        const entry: FeedEntry = { mediaUrl: file.src, thumbnail: thumb.src };
        if (asset.width !== undefined) entry.width = asset.width;
        if (asset.height !== undefined) entry.height = asset.height;
        entries.push(entry);
      }
      return entries;
    } finally {
      ProgressBarUtil.dismiss(context);
    }
  }
}
