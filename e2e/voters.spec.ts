/*
 * Follows a deputy's reception of voters from the form to the list and the details, then opens a
 * reception written by someone else. In the first test the order matters: the street decides which
 * stations can be chosen, and the host's name typed into the form is later the keyword that finds
 * the new record. The second test checks that stored rich text is shown without its scripts
 * running. Small helpers at the top open tabs and cards, pick deputies and take optional
 * screenshots.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * When this is not set, shot() returns before its 400 ms wait, so ordinary runs lose no time on
 * pictures.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });
/**
 * The exact name matters: "联系选民" is also part of "添加联系选民", so a loose match could open the form
 * instead of the list.
 */
const card = (page: Page, name: string) =>
  page.getByRole('region', { name: '工作台' }).getByRole('button', { name, exact: true }).first().click();

/**
 * Filling replaces the previous keyword, so the helper can be called again in the same dialog. The
 * caller picks two people this way and expects both names afterwards, so a new search must not
 * drop the earlier choice.
 */
async function pickDeputy(dialog: Locator, name: string) {
  await dialog.getByLabel('搜索代表').fill(name);
  await dialog.getByRole('listbox', { name: '搜索结果' }).getByRole('option', { name, exact: true }).click();
}

test('a deputy records a reception at a street’s station, finds it in the list and reads it', async ({
  app: page,
}) => {
  await signIn(page, 'deputy');
  await tab(page, '工作台').click();
  await card(page, '添加联系选民');
  const form = page.getByTestId('activity-voters-add');
  await expect(form.getByText('沐禾区人大代表联系选民记录表')).toBeVisible();

  // the checks start with the street; no station before a street
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择街道')).toBeVisible();
  await form.getByLabel('联络站', { exact: true }).click();
  await expect(page.getByText('请先选择街道')).toBeVisible();

  // the street picker: "确定" at once takes the first street, "取消" puts back the form's street
  const road = page.getByRole('dialog', { name: '请选择街道' });
  const street = form.getByLabel('街道', { exact: true });
  await street.click();
  await road.getByRole('button', { name: '确定' }).click();
  await expect(street).toHaveValue('沐禾街道');
  await street.click();
  await road.getByLabel('搜索街道').fill('清河');
  await road.getByRole('option', { name: '清河街道' }).click();
  // "清河街道" is marked in the picker at this point but not confirmed, so the form must still show
  // "沐禾街道".
  await road.getByRole('button', { name: '取消' }).click();
  await expect(street).toHaveValue('沐禾街道');
  await street.click();
  await road.getByRole('option', { name: '清河街道' }).click();
  await shot(page, 'voters-street-picker');
  await road.getByRole('button', { name: '确定' }).click();
  await expect(street).toHaveValue('清河街道');

  // Opened again now that a street is set. Confirming at once takes the station offered first,
  // which must belong to "清河街道" and not to the street chosen earlier.
  await form.getByLabel('联络站', { exact: true }).click();
  const stations = page.getByRole('dialog', { name: '请选择联络站' });
  await expect(stations).toContainText('代表之家');
  await shot(page, 'voters-station-picker');
  await stations.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('联络站', { exact: true })).toHaveValue('清河街道代表联络站');
  await shot(page, 'voters-form-top');

  await form.getByLabel('活动形式', { exact: true }).click();
  const types = page.getByRole('dialog', { name: '请选择活动形式' });
  await types.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('活动形式', { exact: true })).toHaveValue('选民接待日');

  await form.getByRole('button', { name: '开始时间' }).click();
  await page.getByRole('dialog', { name: '请选择日期和时间' }).getByRole('button', { name: '确定' }).click();
  await form.getByLabel('联系人').fill('赵晓');
  // Typed key by key so the field's filter works on each character. The letters go, leaving the
  // twelve digits 139123400055, and the field keeps the first eleven: 13912340005.
  await form.getByLabel('联系电话').pressSequentially('1391234abc00055');
  await expect(form.getByLabel('联系电话')).toHaveValue('13912340005');
  // Exact, because the labels of the host's workplace and post begin with the same word and would
  // match too.
  await form.getByLabel('主持人', { exact: true }).fill('钱主持');
  await form.getByLabel('主持人工作单位').fill('清河街道办事处');
  await form.getByLabel('主持人职务').fill('副主任');
  await form.getByLabel('参加选民人数').pressSequentially('3x5');
  await expect(form.getByLabel('参加选民人数')).toHaveValue('35');

  await form.getByRole('button', { name: '选择', exact: true }).click();
  const deputies = page.getByRole('dialog', { name: '人大代表选择' });
  await pickDeputy(deputies, '李伟');
  await pickDeputy(deputies, '王芳');
  await deputies.getByRole('button', { name: '确定' }).click();
  await expect(form).toContainText('李伟,王芳');

  await form.getByRole('button', { name: '反映问题' }).click();
  const editor = page.getByTestId('rich-editor-page');
  // The text is edited inside a frame, so it is reached through the frame's element; last() takes
  // the latest one in the document.
  const handle = await page.getByTestId('webview-frame').last().elementHandle();
  await (await handle?.contentFrame())?.locator('#editor').fill('河边路灯损坏，夜间出行不便。');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('button', { name: '反映问题' })).toContainText('河边路灯损坏');

  // a failed create keeps the form; then ways 0 and 2 go through
  await form.getByRole('button', { name: '确定' }).click();
  // The ways of handling are the one thing still missing, so this hint shows that the fields
  // filled before passed their checks.
  await expect(page.getByText('请选择处理途径')).toBeVisible();
  await form.getByRole('checkbox', { name: '代表或工作人员像有关选民解释清楚' }).click();
  await form.getByRole('checkbox', { name: '代表调研提出建议、批评和意见' }).click();
  await shot(page, 'voters-form-filled');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // the next opening starts empty
  await card(page, '添加联系选民');
  await expect(page.getByTestId('activity-voters-add').getByLabel('联系人')).toHaveValue('');
  await expect(page.getByTestId('activity-voters-add')).toContainText('请选择人大代表');
  await page.getByRole('button', { name: '返回' }).last().click();

  // the list: the term, a submitted keyword, the new reception
  await card(page, '联系选民');
  const list = page.getByTestId('activity-voters');
  await expect(list.getByRole('button', { name: '第十七届' })).toBeVisible();
  await expect(list.getByTestId('voter-card').first()).toBeVisible();
  await shot(page, 'voters-list');
  await list.getByLabel('搜索接待').fill('钱主持');
  // Typing alone must not search: the list still holds a number of cards other than one. Enter
  // sends the keyword, and just the reception with this host remains.
  await expect(list.getByTestId('voter-card')).not.toHaveCount(1);
  await list.getByLabel('搜索接待').press('Enter');
  await expect(list.getByTestId('voter-card')).toHaveCount(1);
  const mine = list.getByTestId('voter-card').first();
  await expect(mine).toContainText('选民接待日 + 清河街道代表联络站');
  await expect(mine).toContainText('未审核');
  await expect(mine).toContainText('活动形式：选民接待日');
  await mine.click();

  const detail = page.getByTestId('activity-voters-detail');
  // The row joins the street and the station's name, and that name itself begins with the street,
  // so the doubled "清河街道" is expected.
  await expect(detail.locator('.qv-detail-text-row', { hasText: '代表联络站' })).toContainText(
    '清河街道清河街道代表联络站',
  );
  await expect(detail).toContainText('参加人大代表: 李伟,王芳');
  await expect(detail).toContainText('河边路灯损坏');
  // Given an array, the check covers the number and the order of the items as well as their texts.
  await expect(detail.getByRole('list', { name: '处理途径' }).getByRole('listitem')).toHaveText([
    '代表或工作人员像有关选民解释清楚',
    '代表调研提出建议、批评和意见',
  ]);
  await shot(page, 'voters-detail');
});

test('a reception of other users renders its problem text without its scripts', async ({ app: page }) => {
  await signIn(page, 'deputy');
  await tab(page, '工作台').click();
  await card(page, '联系选民');
  const list = page.getByTestId('activity-voters');
  // typed once the page has loaded: its loading overlay takes the focus while it stands
  await expect(list.getByTestId('voter-card').first()).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await list.getByLabel('搜索接待').fill('吴委员');
  // the first card counts only once the searched list has come
  const searched = page.waitForResponse(
    (r) =>
      r.url().includes('/activity/voter/list') &&
      `${decodeURIComponent(r.url())}${r.request().postData() ?? ''}`.includes('吴委员'),
  );
  await list.getByLabel('搜索接待').press('Enter');
  await searched;
  await list.getByTestId('voter-card').first().click();
  const detail = page.getByTestId('activity-voters-detail');
  await expect(detail).toContainText('垃圾分类投放点异味较大');
  // A check that something did not happen passes too easily when made at once; the pause gives a
  // script in the text time to run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined();
});
