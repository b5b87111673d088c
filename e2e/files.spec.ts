/*
 * Exercises the attachment viewers, the picture cropper and the download manager on the app's
 * "#/dev/files" page. In the first group a hook stores the deputy's sign-in state, which takes
 * effect at the next page load, so each test navigates only after it. A viewer is opened by a tap
 * on a row or by values in the query, then checked through what the page shows. Touch gestures are
 * sent through a Chromium debugging session; the desktop group repeats the closing tap with a
 * mouse.
 */
import { readFileSync } from 'node:fs';
import { APP_PATH, DEV_CONTROL, expect, signInDeputy, test } from './fixtures';

/**
 * The route sits behind the "#", and so does a query appended to it: going from one query to
 * another changes only the hash and does not load the document again.
 */
const DEMO = `${APP_PATH}#/dev/files`;

test.describe('attachments and viewers', () => {
  test.beforeEach(async ({ app }) => {
    await signInDeputy(app);
  });

  test('a PDF opens with its page counter and pages through', async ({ app }) => {
    await app.goto(DEMO);
    await app.getByText('PDF 文档').click();
    const counter = app.getByTestId('pdf-counter');
    await expect(counter).toHaveText('1/4');
    // The counter can be right while the page is still blank, so the drawn mark is checked
    // separately.
    await expect(app.getByTestId('pdf-page').first()).toHaveAttribute('data-drawn', 'yes');
    const pages = app.getByTestId('pdf-pages');
    const box = (await pages.boundingBox())!;
    // The wheel acts on what is under the pointer, so it is moved to the middle of the pages
    // first.
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One box width of sideways wheel is one page: 1/4 becomes 2/4, and the second turn gives 3/4.
    // The check in between keeps the second turn from starting before the first has landed.
    await app.mouse.wheel(box.width, 0);
    await expect(counter).toHaveText('2/4');
    await app.mouse.wheel(box.width, 0);
    await expect(counter).toHaveText('3/4');

    // "取消" in the download dialog changes nothing.
    await app.getByRole('button', { name: '下载' }).click();
    await expect(app.getByText('是否下载？')).toBeVisible();
    await app.getByText('取消', { exact: true }).click();
    await expect(app.getByTestId('pdf-screen')).toBeVisible();
    await expect(app.getByTestId('file-manager')).toHaveCount(0);
    // "确定" hands the document to the downloaded-files manager.
    await app.getByRole('button', { name: '下载' }).click();
    await app.getByText('确定', { exact: true }).click();
    // A count of exactly one also shows that the cancelled dialog left no entry of its own.
    await expect(app.getByTestId('file-manager').getByText('work-report.pdf')).toHaveCount(1);
  });

  test('a PDF that cannot be downloaded, or a file that is no PDF, shows a Chinese error, not a spinner', async ({
    app,
  }) => {
    await app.goto(`${DEMO}?pdf=attachments/missing.pdf`);
    await expect(app.getByRole('alert')).toContainText('文件下载失败');
    await expect(app.getByTestId('pdf-counter')).toHaveCount(0);
    await app.goto(`${DEMO}?pdf=attachments/proposal.docx`);
    // The address differs from the one before only after the "#", so goto alone keeps the running
    // document; the reload starts the app afresh with the new query.
    await app.reload();
    await expect(app.getByRole('alert')).toHaveText('文件不是有效的PDF文档，无法打开');
  });

  test('pictures open full screen, swipe through the gallery and close with a tap that taps nothing beneath', async ({
    app,
  }) => {
    await app.goto(DEMO);
    // Measured before the viewer opens, while the row is in plain sight. The closing tap is later
    // aimed at the middle of this box.
    const beneath = (await app.getByText('视频预览').boundingBox())!;
    await app.getByText('图片预览').click();
    const counter = app.getByTestId('photo-counter');
    await expect(counter).toHaveText('1/3');
    await expect(app.locator('.adm-image-viewer-image-wrapper img').first()).toBeVisible();
    // A finger swipe to the left (the gallery follows touches, not the mouse).
    const cdp = await app.context().newCDPSession(app);
    // The list names the fingers still on the glass, so touchEnd has to send an empty one. The
    // height stays at 400, which keeps the swipe purely sideways.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    // until the gallery's slide has come to rest, as a user waits to see the picture: a gesture
    // made while it still moves starts from where it is (a swipe then may not reach the next one)
    const settled = () =>
      app.evaluate(
        () =>
          new Promise<void>((done) => {
            const inner = document.querySelector('.adm-image-viewer-slides-inner') as HTMLElement;
            let last = '';
            let still = 0;
            const look = () => {
              const now = inner.style.transform;
              // Counts frames in a row without a change of transform, and any change sets it back
              // to 0. Positions 0, -50, -90, -90, -90, -90 give 0, 0, 0, 1, 2, 3, so the wait ends
              // on the sixth frame.
              still = now === last ? still + 1 : 0;
              last = now;
              if (still >= 3) done();
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
    const swipe = async () => {
      await touch('touchStart', 320);
      // Five moves take the finger from 320 to 60, a drag of 260 pixels to the left, rather than
      // one jump.
      for (const x of [280, 220, 160, 100, 60]) await touch('touchMove', x);
      await touch('touchEnd', 60);
    };
    await swipe();
    await expect(counter).toHaveText('2/3');
    // The counter may already read 2/3 while the picture is still sliding, so the text alone is no
    // sign that the next swipe can begin.
    await settled();
    await swipe();
    await expect(counter).toHaveText('3/3');
    await settled();
    // The closing tap lies over the video row: the row must not get it.
    const at = { x: beneath.x + beneath.width / 2, y: beneath.y + beneath.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // Held for 80 ms, a short tap, far below the 900 ms that the long-press test uses.
    await app.waitForTimeout(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(app.getByTestId('photo-preview')).toHaveCount(0);
    // The count below is zero from the start and would pass at once. The pause gives a late click
    // on the row time to open the video, so that the check can fail.
    await app.waitForTimeout(600);
    await expect(app.getByTestId('video-preview')).toHaveCount(0);
  });

  test('a network-disk picture is downloaded by its signed file id and shown', async ({ app }) => {
    // The hook does not keep the headers it gets from signing in, so the test asks for a token of
    // its own for the same user, to upload with.
    const { token } = (await (
      await app.request.post('/__dev/token', { data: { userId: '10001' }, headers: DEV_CONTROL })
    ).json()) as {
      token: string;
    };
    const upload = await app.request.post('/rest-api/system/tool/store/upload', {
      headers: { Authorization: `Bearer ${token}` },
      multipart: {
        file: {
          name: 'hall.jpg',
          mimeType: 'image/jpeg',
          buffer: readFileSync('dev-server/fixtures/upload_data/attachments/hall.jpg'),
        },
      },
    });
    const { data } = (await upload.json()) as { data: { toolStoreFileId: string } };
    // The address carries the id from the upload's answer, so the picture can only be found if the
    // upload was stored.
    await app.goto(`${DEMO}?diskFile=${data.toolStoreFileId}&name=hall.jpg`);
    const picture = app.locator('[data-testid="photo-view"] img');
    // naturalWidth is 0 until the picture has loaded, so this waits for real image data and not
    // merely for an img element.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(400);
  });

  test('a long press on a chat picture saves it to the gallery', async ({ app }) => {
    await app.goto(DEMO);
    await app.getByText('聊天图片').click();
    // The gallery opens at the picture that was tapped, here the second of three, and not at the
    // first.
    await expect(app.getByTestId('photo-counter')).toHaveText('2/3');
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 400 }] });
    await app.waitForTimeout(900); // a finger held down
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const sheet = app.getByTestId('save-sheet');
    await expect(sheet).toBeVisible();
    // Start listening before the tap and await only afterwards; a download that began earlier
    // would be missed.
    const download = app.waitForEvent('download');
    await sheet.getByText('保存').click();
    expect((await download).suggestedFilename()).toBe('hall.jpg');
    await expect(app.getByText('照片保存成功')).toBeVisible();
    // Only the close icon closes this viewer.
    await app.getByRole('button', { name: '关闭' }).click();
    await expect(app.getByTestId('picture-overview')).toHaveCount(0);
  });

  test('a picked picture is cropped and handed back, the picked file kept', async ({ app }) => {
    await app.goto(DEMO);
    const chooser = app.waitForEvent('filechooser');
    await app.getByText('头像裁剪').click();
    await (await chooser).setFiles('dev-server/fixtures/upload_data/attachments/site-visit.jpg');
    await expect(app.getByTestId('image-crop')).toBeVisible();
    // Cropping waits for the picture to be displayed, because the crop area is worked out from the
    // loaded image.
    await expect(app.locator('.reactEasyCrop_Image')).toBeVisible();
    await app.getByRole('button', { name: '裁剪图片' }).click();
    await expect(app.getByTestId('image-crop')).toHaveCount(0);
    await expect(app.getByText('裁剪完成 有内容，原图保留')).toBeVisible();
  });

  test('a video plays at once, pauses on a tap and plays again from the play button', async ({ app }) => {
    await app.goto(DEMO);
    await app.getByText('视频预览').click();
    const play = app.getByTestId('video-play');
    const video = app.locator('[data-testid="video-preview"] video');
    // A video counts as not paused as soon as play is requested, even before a frame is shown; a
    // currentTime above 0 proves that it really runs.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    await expect(play).toHaveCount(0);
    await video.click();
    await expect(play).toBeVisible();
    await play.click();
    await expect(play).toHaveCount(0);
    await expect(app.getByRole('button', { name: '播放速度' })).toBeVisible();
  });

  test('an attachment that downloads at once is shown on "已完成", not on an empty "下载中"', async ({
    app,
  }) => {
    await app.goto(DEMO);
    await app.getByText('会议通知.pdf').click();
    await expect(app.getByTestId('fm-finished').getByText('会议通知.pdf')).toBeVisible();
    // The finished list must be the tab in front, since this download may be over before the
    // manager is looked at.
    await expect(app.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a download shows on "下载中", resumes after a reload, is on "已完成" and is deleted from the sheet', async ({
    app,
  }) => {
    await app.goto(`${DEMO}?step=400`);
    await app.getByText('工作报告.pdf').click();
    const manager = app.getByTestId('file-manager');
    await expect(manager).toBeVisible();
    const downloading = app.getByTestId('fm-downloading');
    await expect(downloading.getByText('工作报告.pdf')).toBeVisible();
    // The reload below has to happen while the download is still running, or there would be no
    // paused row to resume.
    await expect(downloading.getByTestId('fm-status')).toContainText('下载中');

    // The app restarts mid-way: the row is kept and waits for a tap.
    await app.reload();
    await app.getByText('文件管理').click();
    await app.getByRole('tab', { name: '下载中' }).click();
    await expect(downloading.getByTestId('fm-status')).toContainText('暂停');
    await downloading.getByText('工作报告.pdf').click();
    await expect(downloading.getByTestId('fm-status')).toContainText('下载中');
    // The row leaves this list when the download ends, which takes longer than an ordinary check,
    // hence the 15 seconds.
    await expect(downloading.getByTestId('fm-row')).toHaveCount(0, { timeout: 15_000 });

    // The second restart shows that a finished download is kept as well, not only an unfinished
    // one.
    await app.reload();
    await app.getByText('文件管理').click();
    const finished = app.getByTestId('fm-finished');
    await expect(finished.getByText('工作报告.pdf')).toBeVisible();
    await expect(finished.getByTestId('fm-status')).toHaveText('完成');

    // A finished file opens in the app's own viewer.
    await finished.getByText('工作报告.pdf').click();
    await expect(app.getByTestId('pdf-counter')).toHaveText('1/4');
    // Going back closes only the PDF viewer; the manager beneath must still be there, as its row
    // is used next.
    await app.goBack();
    await expect(app.getByTestId('pdf-screen')).toHaveCount(0);

    await finished.getByRole('button', { name: '文件操作' }).click();
    const sheet = app.getByTestId('fm-sheet');
    await expect(sheet.getByText('打开')).toBeVisible();
    await sheet.getByText('删除').click();
    await expect(app.getByText('已删除')).toBeVisible();
    await expect(finished.getByTestId('fm-row')).toHaveCount(0);

    // Opening the same attachment again starts a new download.
    await app.reload();
    await app.getByText('工作报告.pdf').click();
    await expect(downloading.getByText('工作报告.pdf')).toBeVisible();
  });
});

test.describe('on a desktop browser', () => {
  // Without touch emulation the viewer is closed by mouse events, a different event path from the
  // finger taps above.
  test.use({ hasTouch: false, isMobile: false });

  test('the click that closes the photo preview taps nothing beneath it', async ({ app }) => {
    // The sign-in hook belongs to the group above, so this page opens without a signed-in user.
    await app.goto(DEMO);
    const beneath = (await app.getByText('视频预览').boundingBox())!;
    await app.getByText('图片预览').click();
    await expect(app.getByTestId('photo-counter')).toHaveText('1/3');
    await app.mouse.move(beneath.x + beneath.width / 2, beneath.y + beneath.height / 2);
    // Press and release are sent separately, 80 ms apart, so the viewer could react to the press
    // and leave the release to land on the row.
    await app.mouse.down();
    await app.waitForTimeout(80);
    await app.mouse.up();
    await expect(app.getByTestId('photo-preview')).toHaveCount(0);
    await app.waitForTimeout(600);
    await expect(app.getByTestId('video-preview')).toHaveCount(0);
  });
});
