/*
 * Loads a video into an element that is never attached to the page, reads its duration and paints
 * one frame to a canvas for the thumbnail. Load errors and failures while drawing or encoding end
 * in a duration of 0, so callers need no error path for them.
 */
import { JpegThumbnail } from '@quorel/imclient';

/** Length in whole seconds and a square thumbnail of a video file; none of them when it cannot be read. */
export async function videoFacts(
  file: Blob,
  thumbSide = 150,
): Promise<{ duration: number; thumbnail?: JpegThumbnail }> {
  // The URL keeps the blob reachable until it is revoked; the finally block does so on the early
  // returns too.
  const url = URL.createObjectURL(file);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.src = url;
    const ok = await new Promise<boolean>((resolve) => {
      video.onloadeddata = () => resolve(true);
      video.onerror = () => resolve(false);
      // Ends the wait if neither event comes. A readyState of 1 means the metadata is there, which
      // is enough for the duration; once the promise has settled, this late call changes nothing.
      setTimeout(() => resolve(video.readyState >= 1), 5000);
    });
    const duration = ok && Number.isFinite(video.duration) ? Math.round(video.duration) : 0;
    if (!ok || !video.videoWidth) return { duration };
    const canvas = document.createElement('canvas');
    canvas.width = thumbSide;
    canvas.height = thumbSide;
    const ctx = canvas.getContext('2d');
    if (!ctx) return { duration };
    // the middle square of the first frame
    const side = Math.min(video.videoWidth, video.videoHeight);
    // For 1920×1080 the side is 1080, so 420 pixels are skipped on the left and none at the top.
    ctx.drawImage(
      video,
      (video.videoWidth - side) / 2,
      (video.videoHeight - side) / 2,
      side,
      side,
      0,
      0,
      thumbSide,
      thumbSide,
    );
    const { data } = ctx.getImageData(0, 0, thumbSide, thumbSide);
    const thumbnail = await JpegThumbnail.fromPicture({
      width: thumbSide,
      height: thumbSide,
      data: new Uint8Array(data.buffer),
    });
    return { duration, thumbnail };
  } catch {
    return { duration: 0 };
  } finally {
    URL.revokeObjectURL(url);
  }
}
