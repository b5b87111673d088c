/*
 * Puts a dialog layer over the page and settles one promise with the text of a QR code, or with
 * undefined on cancel. Two sources feed it: camera frames drawn to a canvas every 250 ms, and a
 * picture picked through the album button. Both are decoded by the helpers from decodeQr and end
 * in finish, which stops the camera and removes the layer. When the camera cannot be opened the
 * layer stays up, so the album and cancel buttons still work.
 */
import { chooseFiles } from '../pickers';
import { decodeQrFile, decodeQrPixels } from './decodeQr';
import type { QrScanner } from './QrScanner';
import './scanner.css';

/**
 * The browser's scanner: a full-screen layer over the app with the camera's picture, searched for a
 * code a few times a second, and a button to read a picture from the album instead.
 */
export class BrowserQrScanner implements QrScanner {
  scan(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const layer = document.createElement('div');
      layer.className = 'qv-qr-layer';
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-label', '扫描二维码');
      layer.dataset.testid = 'qr-scanner';
      layer.innerHTML = `
        <video class="qv-qr-video" muted playsinline></video>
        <div class="qv-qr-frame"></div>
        <p class="qv-qr-hint">将二维码放入框内，即可自动扫描</p>
        <p class="qv-qr-status" role="status"></p>
        <div class="qv-qr-actions">
          <button type="button" data-act="album">从相册选择</button>
          <button type="button" data-act="cancel">取消</button>
        </div>`;
      (document.querySelector('.qv-app') ?? document.body).appendChild(layer);
      const video = layer.querySelector('video') as HTMLVideoElement;
      const status = layer.querySelector('.qv-qr-status') as HTMLElement;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      let done = false;

      // Frames, the album and the cancel button can all end the scan, and decoding is
      // asynchronous, so the first result wins and later ones are dropped.
      const finish = (text: string | undefined) => {
        if (done) return;
        done = true;
        if (timer) clearInterval(timer);
        for (const t of stream?.getTracks() ?? []) t.stop();
        layer.remove();
        resolve(text);
      };

      const canvas = document.createElement('canvas');
      const scanFrame = async () => {
        // A readyState below 2 means there is no current frame to draw yet.
        if (done || video.readyState < 2 || !video.videoWidth) return;
        // Frames are shrunk to at most 640 pixels wide in proportion: 1280×720 becomes 640×360.
        const w = Math.min(640, video.videoWidth);
        const h = Math.round((video.videoHeight * w) / video.videoWidth);
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) return;
        ctx.drawImage(video, 0, 0, w, h);
        const text = await decodeQrPixels(ctx.getImageData(0, 0, w, h).data, w, h);
        if (text !== undefined) finish(text);
      };

      layer.addEventListener('click', async (e) => {
        const act = (e.target as HTMLElement).closest<HTMLElement>('[data-act]')?.dataset.act;
        if (act === 'cancel') finish(undefined);
        if (act !== 'album') return;
        const files = await chooseFiles({ accept: 'image/*' });
        // The camera goes on scanning while the chooser is open, so the scan may already have
        // ended.
        if (!files || done) return;
        const text = await decodeQrFile(files[0]);
        if (text !== undefined) finish(text);
        else status.textContent = '未识别到二维码';
      });

      if (!navigator.mediaDevices?.getUserMedia) {
        status.textContent = '无法使用摄像头，请从相册选择';
        return;
      }
      navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(async (s) => {
          // Permission can be granted after the user cancelled; finish had no stream to stop then,
          // so the camera would stay on.
          if (done) {
            for (const t of s.getTracks()) t.stop();
            return;
          }
          stream = s;
          video.srcObject = s;
          await video.play().catch(() => {});
          timer = setInterval(() => void scanFrame(), 250);
        })
        .catch(() => {
          status.textContent = '无法使用摄像头，请从相册选择';
        });
    });
  }
}
