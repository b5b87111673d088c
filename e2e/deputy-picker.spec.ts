/*
 * Tests the deputy picker and the start-time picker from a demo form. `openDemo` seeds a token,
 * opens the form and waits for it; each test then works in a dialog and reads back what the form
 * received. The 附议人选择 dialog takes several deputies, the 代表选择 dialog takes one. Confirming hands
 * the choice to the form, while cancelling discards it.
 */
import type { Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, readPreference, seedPreferences, test } from './fixtures';

/** Signed in as the demo deputy (a live token, no sign-in screens), on the picker's demo form. */
async function openDemo(page: Page, query = ''): Promise<void> {
  const res = await page.request.post('/__dev/token', { data: { userId: '10001' }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  // The query goes inside the hash, after the route, so `?minAhead=10` becomes part of the
  // fragment and is not sent to the server.
  await page.goto(`${APP_PATH}#/dev/deputy-picker${query}`);
  await expect(page.getByText('代表选择演示')).toBeVisible();
}

/**
 * The role keeps the dialog apart from the button of the same name that opens it. Being lazy, the
 * locator also works for a dialog that is closed and opened again.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: '附议人选择' });

test('search, pick two, remove one chip, confirm', async ({ app }) => {
  await openDemo(app);
  await app.getByRole('button', { name: '附议人选择' }).click();
  const dialog = picker(app);
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('搜索代表').fill('李');
  const results = dialog.getByRole('listbox', { name: '搜索结果' });
  await expect(results.getByRole('option', { name: '李伟' })).toBeVisible();
  // one row per deputy, although each is listed under a delegation and a street
  await expect(results.getByRole('option', { name: '李伟', exact: true })).toHaveCount(1);
  await results.getByRole('option', { name: '李伟', exact: true }).click();
  await results.getByRole('option', { name: '李芳', exact: true }).click();
  // A picked deputy stays among the results and is marked there rather than removed.
  await expect(results.getByRole('option', { name: '李芳', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const chips = dialog.getByRole('list', { name: '已选择的代表' });
  // An array asks for exactly these items in this order, so the chips follow the order of picking.
  await expect(chips.getByRole('listitem')).toHaveText(['李伟', '李芳']);
  await dialog.getByRole('button', { name: '清除搜索' }).click();
  // Clearing the search takes the result list away but leaves the chips, which the next step still
  // uses.
  await expect(results).toHaveCount(0);
  await chips.getByRole('button', { name: '移除李伟' }).click();
  await expect(chips.getByRole('listitem')).toHaveText(['李芳']);

  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(app.getByTestId('chosen-deputies')).toHaveText('李芳');
});

test('the open form’s own deputy is left out, and nobody once the form has closed', async ({ app }) => {
  await openDemo(app);
  // The preference is polled because the app writes it in its own time. It has to be set before
  // the picker opens, as the search is expected to leave out this deputy. Its value 1001 is a
  // different number from the user id 10001 that the token was made for.
  await expect.poll(() => readPreference(app, 'MY_ID')).toBe(1001);
  await app.getByRole('button', { name: '附议人选择' }).click();
  const dialog = picker(app);
  await dialog.getByLabel('搜索代表').fill('张明远');
  await expect(dialog.getByText('没有找到相关代表')).toBeVisible();
  // The dialog is closed first, so that going back leaves the form itself. Leaving the form is
  // what returns `MY_ID` to 0.
  await dialog.getByRole('button', { name: '取消' }).click();
  await app.goBack();
  await expect(app.getByText('代表选择演示')).toHaveCount(0);
  await expect.poll(() => readPreference(app, 'MY_ID')).toBe(0);
});

test('ticking a delegation’s 全选 chooses it; the street copy of a deputy is marked too', async ({ app }) => {
  await openDemo(app);
  await app.getByRole('button', { name: '附议人选择' }).click();
  const dialog = picker(app);
  await dialog.getByRole('button', { name: '代表团' }).click();
  const all = dialog.getByRole('button', { name: '全选' });
  await all.click();
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  const chips = dialog.getByRole('list', { name: '已选择的代表' }).getByRole('listitem');
  // `allTextContents` does not wait, so a chip must be visible before the names are read.
  await expect(chips.first()).toBeVisible();
  const chosen = await chips.allTextContents();
  expect(chosen.length).toBeGreaterThan(10);
  await dialog.getByRole('button', { name: '街镇' }).click();
  // The member selector below is not tied to a group. The delegation has to be folded up first, or
  // its members would be read along with the street's.
  await expect(dialog.getByRole('button', { name: '代表团' })).toHaveAttribute('aria-expanded', 'false');
  // the street lists some of the delegation's deputies: exactly those are marked there
  const streetMembers = dialog.locator('.qv-congress-member');
  await expect(streetMembers.first()).toBeVisible();
  const street = await streetMembers.evaluateAll((els) =>
    els.map((e) => [e.textContent ?? '', e.getAttribute('aria-pressed') === 'true'] as const),
  );
  // At least one marked member is required; without this the loop would also pass for a street
  // that shares no deputy with the delegation. The loop compares by name, so chip and member must
  // show the same text.
  expect(street.some(([, on]) => on)).toBe(true);
  for (const [name, on] of street) expect(on).toBe(chosen.includes(name));
  await dialog.getByRole('button', { name: '取消' }).click();
  await app.getByRole('button', { name: '附议人选择' }).click();
  // Cancelling dropped the whole selection: the reopened picker has no chip list at all, which is
  // how it shows an empty choice.
  await expect(picker(app).getByRole('list', { name: '已选择的代表' })).toHaveCount(0);
});

test('single choice: a second deputy replaces the first', async ({ app }) => {
  await openDemo(app);
  await app.getByRole('button', { name: '代表选择' }).last().click();
  const dialog = app.getByRole('dialog', { name: '代表选择' });
  await dialog.getByRole('button', { name: '代表团' }).click();
  // Choosing a whole delegation makes no sense for a single choice, so 全选 is absent here.
  await expect(dialog.getByRole('button', { name: '全选' })).toHaveCount(0);
  const members = dialog.locator('.qv-congress-member');
  await members.nth(0).click();
  await members.nth(1).click();
  const second = (await members.nth(1).textContent()) ?? '';
  // The one-item array fails if the first deputy's chip is still there.
  await expect(dialog.getByRole('list', { name: '已选择的代表' }).getByRole('listitem')).toHaveText([second]);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByTestId('chosen-deputies')).toHaveText(second);
});

test('the start-time picker hands back nothing on 取消 and a time no earlier than its minimum on 确定', async ({
  app,
}) => {
  await openDemo(app, '?minAhead=10');
  const dialog = app.getByRole('dialog', { name: '开始时间' });
  await app.getByRole('button', { name: '开始时间' }).click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(app.getByTestId('chosen-time')).toHaveText('未选择');
  // Taken before the dialog opens, so the minimum it works out cannot lie earlier than this moment
  // plus ten minutes.
  const before = Date.now();
  await app.getByRole('button', { name: '开始时间' }).click();
  await expect(dialog.getByText('请选择时间')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  const text = (await app.getByTestId('chosen-time').textContent()) ?? '';
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const [d, t] = text.split(' ');
  // The shown text carries no zone and is read as UTC+8, so the result does not depend on the zone
  // of the machine running the test.
  const chosen = new Date(`${d}T${t}:00+08:00`).getTime();
  // The picker shows whole minutes, so the bound is rounded down. Opened at 10:00:45, the minimum
  // is 10:10:45, and a chosen 10:10 must still pass.
  expect(chosen).toBeGreaterThanOrEqual(Math.floor((before + 10 * 60_000) / 60_000) * 60_000);
});
