/*
 * Tries out the chat input bar: mentions, emoji, pictures, held-down voice recording, input-method
 * text and the field's height. `chatInputPage` opens the bar's demo page, while `chatScreen` opens
 * the chat itself with a token fetched from the development server. Where the receiving page is
 * opened after sending, the message has to be found there on arrival; the chat-screen test opens
 * both pages first and so sees delivery to an open chat. The groups are made on the demo page,
 * whose `demo-target` gives the id that other pages are opened with.
 */
import type { Browser, Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, fakeMediaLaunchOptions, seedPreferences, test } from './fixtures';
import { chatInputPage } from './imDemo';

// A fake microphone (a steady tone) that needs no asking.
test.use({ launchOptions: fakeMediaLaunchOptions('--autoplay-policy=no-user-gesture-required') });

/**
 * Kept in memory so that the picture test needs no file on disk; `setFiles` takes the bytes
 * together with a name and a type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('in a group a text with an emoji and a mention reaches the other member, who may not mention everybody', async ({
  app,
  browser,
}) => {
  const deputy = await chatInputPage(browser, '10001', 'to=&members=im10002');
  await deputy.getByRole('button', { name: '建演示群' }).click();
  const target = deputy.getByTestId('demo-target');
  await expect(target).toHaveText(/^g/);
  // `textContent` reads once without retrying, so the expectation above must have seen the group's
  // id first.
  const groupId = (await target.textContent())!;

  const field = deputy.getByRole('textbox', { name: '消息' });
  await field.click();
  // Typed as key presses, the way a user would, because the '@' has to bring up the list of people
  // to mention.
  await field.pressSequentially('@');
  // the owner may mention everybody; the member is listed by the address book's name
  await expect(deputy.getByText('@的人')).toBeVisible();
  await expect(deputy.getByRole('button', { name: '@所有人' })).toBeVisible();
  await deputy.getByRole('button', { name: '李工作人员' }).click();
  // Picking a person completes the '@' already typed and adds a space. The next text lands after
  // it, so the caret has to be at the end.
  await expect(field).toHaveValue('@李工作人员 ');
  await field.pressSequentially('请看');
  await deputy.getByRole('button', { name: '表情' }).click();
  await expect(deputy.getByTestId('emoji-picker')).toBeVisible();
  // The picker may hold more than one button matching this emoji; `first` keeps the click from
  // failing on several matches.
  await deputy.getByTestId('emoji-picker').getByRole('button', { name: '😀' }).first().click();
  await expect(field).toHaveValue('@李工作人员 请看😀');
  // the mention shows coloured inside the field
  await expect(deputy.getByTestId('chat-field-mirror').locator('span').first()).toHaveText('@李工作人员 ');
  await deputy.screenshot({ path: 'test-results/chat-input-emoji.png' });
  await deputy.getByRole('button', { name: '发送' }).click();
  await expect(field).toHaveValue('');
  await expect(deputy.getByTestId('demo-message')).toHaveCount(2); // the group notice and the text

  const staff = await chatInputPage(browser, '10002', `to=${groupId}`);
  const line = staff.getByTestId('demo-message').filter({ hasText: '@李工作人员 请看😀' });
  await expect(line).toBeVisible();
  // The mention travels as data next to the text: the message names the mentioned user's id, which
  // the visible name alone would not give.
  await expect(line).toHaveAttribute('data-mentioned-type', '1');
  await expect(line).toHaveAttribute('data-mentioned-targets', 'im10002');

  // an ordinary member gets no "@所有人" line
  const staffField = staff.getByRole('textbox', { name: '消息' });
  await staffField.click();
  await staffField.pressSequentially('@');
  await expect(staff.getByText('@的人')).toBeVisible();
  await expect(staff.getByRole('button', { name: '张明远' })).toBeVisible();
  // A count of 0 would also pass before the list has opened, so this comes after another member's
  // line has been seen.
  await expect(staff.getByRole('button', { name: '@所有人' })).toHaveCount(0);
  await staff.screenshot({ path: 'test-results/chat-input-at-view.png' });
  await deputy.context().close();
  await staff.context().close();
  void app;
});

test('a picture from the album goes to the other user', async ({ app, browser }) => {
  const deputy = await chatInputPage(browser, '10001', 'to=im10002');
  await deputy.getByRole('button', { name: '更多' }).click();
  await expect(deputy.getByTestId('plugin-panel')).toBeVisible();
  await deputy.screenshot({ path: 'test-results/chat-input-plugins.png' });
  await deputy.getByRole('button', { name: '相册' }).click();
  await expect(deputy.getByText('视频', { exact: true })).toBeVisible();
  // The wait begins before the click that opens the chooser, as the event could otherwise be
  // missed. It isn't awaited here, because the click that fulfils it comes next.
  const chooser = deputy.waitForEvent('filechooser');
  await deputy.getByText('照片', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });

  const staff = await chatInputPage(browser, '10002', 'to=im10001');
  // The demo page lists messages as text, and a picture appears there as '[图片]'.
  await expect(staff.getByTestId('demo-message').filter({ hasText: '[图片]' })).toBeVisible();
  await deputy.context().close();
  await staff.context().close();
  void app;
});

test('a voice message recorded from the microphone is sent and played on the other page', async ({
  app,
  browser,
}) => {
  const deputy = await chatInputPage(browser, '10001', 'to=im10002');
  await deputy.getByRole('button', { name: '语音输入' }).click();
  const button = deputy.getByTestId('voice-button');
  await expect(button).toHaveText('按住 说话');
  const box = (await button.boundingBox())!;
  await deputy.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await deputy.mouse.down();
  // The hold is timed from the moment the overlay is up, so the time taken to recognise the long
  // press isn't part of the 2.3 seconds.
  await expect(deputy.getByTestId('record-overlay')).toContainText('录制中');
  await expect(button).toHaveText('松手停止');
  // Holding for 2.3 seconds gives a length of 2 or 3 depending on how it is measured and rounded,
  // which is why the other page is checked with `/[23]″/`.
  await deputy.waitForTimeout(2300);
  await deputy.screenshot({ path: 'test-results/chat-input-recording.png' });
  await deputy.mouse.up();
  await expect(deputy.getByTestId('record-overlay')).toHaveCount(0);
  await expect(button).toHaveText('按住 说话');

  const staff = await chatInputPage(browser, '10002', 'to=im10001');
  const voice = staff.getByTestId('demo-message').filter({ hasText: '[语音]' });
  await expect(voice).toContainText(/[23]″/);
  await voice.getByRole('button', { name: '播放' }).click();
  await expect(voice.getByRole('button', { name: '播放中' })).toBeVisible();
  await expect(voice.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 10_000 });

  // a tap is no long press: nothing is recorded
  await deputy.mouse.down();
  // The pointer still rests on the button from the earlier move. After the 200 ms tap, another 600
  // ms give a late overlay time to show up, since a count of 0 would pass at once.
  await deputy.waitForTimeout(200);
  await deputy.mouse.up();
  await deputy.waitForTimeout(600);
  await expect(deputy.getByTestId('record-overlay')).toHaveCount(0);
  // a press released within the first second sends nothing
  await deputy.mouse.down();
  // Letting go as soon as the overlay shows keeps the recording under a second while still proving
  // that it had started.
  await expect(deputy.getByTestId('record-overlay')).toBeVisible();
  await deputy.mouse.up();
  await expect(deputy.getByText('说话时间太短')).toBeVisible();
  // The one voice message left is that of the first, long hold.
  await expect(deputy.getByTestId('demo-message').filter({ hasText: '[语音]' })).toHaveCount(1);
  await deputy.context().close();
  await staff.context().close();
  void app;
});

/** The chat screen of a conversation on a page of its own. */
async function chatScreen(browser: Browser, userId: string, to: string): Promise<Page> {
  // Contexts share no storage, so two users can be signed in side by side. The caller gets just
  // the page and closes the context through `page.context()`.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: true,
  });
  const page = await context.newPage();
  const res = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  // The token and the agreement flag are put in before the page is opened, so that the app starts
  // up with them.
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await page.goto(`${APP_PATH}#/dev/chat?to=${to}`);
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  return page;
}

test('through the chat screen: a group text with a mention and an emoji, and a voice message', async ({
  app,
  browser,
}) => {
  // the group comes from the input bar's demo page
  const maker = await chatInputPage(browser, '10001', 'to=&members=im10002');
  await maker.getByRole('button', { name: '建演示群' }).click();
  await expect(maker.getByTestId('demo-target')).toHaveText(/^g/);
  // The id has to be read before the context is closed on the next line; it is all the test keeps
  // from this page.
  const groupId = (await maker.getByTestId('demo-target').textContent())!;
  await maker.context().close();

  // Both chats are open before anything is sent, so the text and the voice have to reach a screen
  // that is already showing.
  const deputy = await chatScreen(browser, '10001', groupId);
  const staff = await chatScreen(browser, '10002', groupId);
  const field = deputy.getByRole('textbox', { name: '消息' });
  await field.click();
  await field.pressSequentially('@');
  await deputy.getByRole('button', { name: '李工作人员' }).click();
  // Choosing a person must lead back to the chat before typing goes on.
  await expect(deputy.getByTestId('messages-screen')).toBeVisible();
  await field.pressSequentially('明天开会');
  await deputy.getByRole('button', { name: '表情' }).click();
  await deputy.getByTestId('emoji-picker').getByRole('button', { name: '👍' }).first().click();
  await deputy.getByRole('button', { name: '发送', exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(deputy.getByTestId('message-row').filter({ hasText: '@李工作人员 明天开会👍' })).toBeVisible();
  await expect(staff.getByTestId('message-row').filter({ hasText: '@李工作人员 明天开会👍' })).toBeVisible();
  await deputy.screenshot({ path: 'test-results/chat-input-screen.png' });

  // hold to talk: the voice arrives in the other member's chat and plays there
  await deputy.getByRole('button', { name: '语音输入' }).click();
  const box = (await deputy.getByTestId('voice-button').boundingBox())!;
  await deputy.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await deputy.mouse.down();
  await expect(deputy.getByTestId('record-overlay')).toContainText('录制中');
  await deputy.waitForTimeout(2300);
  await deputy.mouse.up();
  const voice = staff.getByTestId('voice-cell');
  await expect(voice).toBeVisible();
  // The chat's voice cell writes the seconds with two single quotes, unlike the demo page with its
  // ″ sign; the range has the same reason as there.
  await expect(voice).toContainText(/[23]''/);
  await voice.click();
  // The notice comes after the recording has played through, so the wait has to outlast its two to
  // three seconds.
  await expect(staff.getByText('播放结束')).toBeVisible({ timeout: 10_000 });
  await deputy.context().close();
  await staff.context().close();
  void app;
});

test('Chinese typed through an input method: the composing stretch is underlined and is sent once committed', async ({
  app,
  browser,
}) => {
  const deputy = await chatInputPage(browser, '10001', 'to=im10002');
  const field = deputy.getByRole('textbox', { name: '消息' });
  await field.click();
  await field.pressSequentially('#ab ');
  // Playwright's keyboard has no way to compose text, so the browser is driven through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await deputy.context().newCDPSession(deputy);
  // Both selection ends are 5, the length of 'nihao', which puts the caret behind the composing
  // text.
  await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
  const mirror = deputy.getByTestId('chat-field-mirror');
  await expect(mirror.locator('[data-composing="true"]')).toHaveText('nihao');
  // The typed tag keeps its own red span, without the space after it, while the composing stretch
  // is marked separately.
  await expect(mirror.locator('span').first()).toHaveText('#ab');
  await expect(mirror.locator('span').first()).toHaveCSS('color', 'rgb(255, 0, 0)');
  // Committing replaces the composing text: the field goes from '#ab nihao' to '#ab 你好', and no
  // Latin letters of the composition may stay behind.
  await cdp.send('Input.insertText', { text: '你好' });
  await expect(field).toHaveValue('#ab 你好');
  await expect(mirror.locator('[data-composing="true"]')).toHaveCount(0);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  const staff = await chatInputPage(browser, '10002', 'to=im10001');
  await expect(staff.getByTestId('demo-message').filter({ hasText: '#ab 你好' })).toBeVisible();
  await deputy.context().close();
  await staff.context().close();
  void app;
});

test('the field grows with its lines and is one line high again once its text is sent', async ({
  app,
  browser,
}) => {
  const deputy = await chatInputPage(browser, '10001', 'to=im10002');
  const field = deputy.getByRole('textbox', { name: '消息' });
  // The height is taken from the field's parent element, the box that has to make room for the
  // lines.
  const box = field.locator('..');
  const height = async () => (await box.boundingBox())!.height;
  // measured only once the chat has laid the field out
  await expect(field).toBeVisible();
  // The one-line height is measured rather than written down, so the test doesn't depend on font
  // or padding.
  const oneLine = await height();
  await field.click();
  // Forty characters without a line break: the growth has to come from wrapping.
  await field.fill('请'.repeat(40));
  await expect.poll(height).toBeGreaterThan(oneLine + 20);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  // Polled because the box may shrink a moment after the text is gone; in the end it must equal
  // the first measurement exactly.
  await expect.poll(height).toBe(oneLine);
  await deputy.context().close();
  void app;
});
