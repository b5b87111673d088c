/*
 * Checks the uploads of a post with a stub repository that logs each call instead of sending
 * anything, and with a thumbnail maker handed to the view model. The log tells the order of the
 * uploads and where a run stopped; the entries tell how stored addresses and sizes are joined.
 */
import type { FileRepository } from '../../foundation/files/FileRepository';
import { postTypeOf } from './composer';
import { type CircleAsset, CircleUploadError, IMCircleViewModel, thumbnailName } from './IMCircleViewModel';

const picture = (name: string): CircleAsset => ({
  path: `temporary/${name}`,
  name,
  isVideo: false,
  width: 4,
  height: 3,
});
const video = (name: string): CircleAsset => ({ path: `temporary/${name}`, name, isVideo: true });

/**
 * fail is the path whose file upload gives no result; an asset named bad.jpg fails one step later,
 * at its thumbnail.
 */
function setup(fail?: string) {
  const log: string[] = [];
  const repo = {
    commonUpload: async (path: string, name: string) => {
      log.push(`file ${name}`);
      return path === fail ? undefined : { src: `up/${name}` };
    },
    commonUploadByByte: async (_bytes: Uint8Array, name: string) => {
      log.push(`thumb ${name}`);
      return { src: `up/${name}` };
    },
  } as unknown as FileRepository;
  // Returning undefined is how a thumbnail maker reports failure; one byte is enough for success,
  // as the stub ignores the content.
  const vm = new IMCircleViewModel(repo, async (a) =>
    a.name === 'bad.jpg' ? undefined : new Uint8Array([1]),
  );
  return { vm, log };
}

describe('a post’s uploads', () => {
  it.each([
    [[], 0],
    [[picture('a.jpg')], 1],
    [[picture('a.jpg'), picture('b.jpg')], 1],
    [[video('v.mp4')], 2],
  ] as [CircleAsset[], number][])('%j is a post of type %i', (assets, type) => {
    expect(postTypeOf(assets)).toBe(type);
  });

  it('uploads each file and then its JPEG thumbnail, in order, into the entries', async () => {
    const { vm, log } = setup();
    const entries = await vm.uploadImagVideo([picture('a.jpg'), video('v.mp4')]);
    expect(log).toEqual(['file a.jpg', 'thumb a.jpg', 'file v.mp4', 'thumb v.jpg']);
    expect(entries).toEqual([
      { mediaUrl: 'up/a.jpg', thumbnail: 'up/a.jpg', width: 4, height: 3 },
      { mediaUrl: 'up/v.mp4', thumbnail: 'up/v.jpg' },
    ]);
  });

  it.each([
    ['a failed file upload', 'temporary/b.jpg', [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]],
    ['a thumbnail that cannot be made', undefined, [picture('a.jpg'), picture('bad.jpg'), picture('c.jpg')]],
  ])('stops at %s: nothing further is uploaded', async (_n, fail, assets) => {
    const { vm, log } = setup(fail);
    await expect(vm.uploadImagVideo(assets)).rejects.toBeInstanceOf(CircleUploadError);
    // a.jpg was uploaded before the failure and stays in the log; only the asset after the failing
    // one must be missing.
    expect(log.some((l) => l.includes('c.jpg'))).toBe(false);
  });

  it('names thumbnails as pictures', () => {
    // Only the last extension is cut, so 'a.b.png' keeps 'a.b', and a name without a dot just
    // gains '.jpg'.
    expect([thumbnailName('clip.mp4'), thumbnailName('a.b.png'), thumbnailName('noext')]).toEqual([
      'clip.jpg',
      'a.b.jpg',
      'noext.jpg',
    ]);
  });
});
