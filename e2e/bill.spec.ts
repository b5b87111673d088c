/*
 * Takes motions through their whole round in the browser: filing, searching in the manager,
 * reading the detail, filing an edited copy and paging. Each test enters through openCards and
 * opens a card of the work station; pickDeputies, choose and findInManager then do the steps that
 * recur. The filing tests give their motion a title with a changing suffix and recognise it by
 * that title in the manager. Rows and counts depend on what was filed before, so the order within
 * a test matters.
 */
import type { Locator, Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, signIn, test } from './fixtures';

const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });

/** On the work station, signed in as the staff member (a live token) or as the deputy (the sign-in page). */
async function openCards(page: Page, who: 'staff' | 'deputy'): Promise<void> {
  // The deputy goes through the real sign-in. The staff member gets a token from the development
  // endpoint, stored with the preferences before the goto, so that the app already finds it when
  // it starts.
  if (who === 'deputy') await signIn(page, 'deputy');
  else {
    const res = await page.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL });
    const { token } = (await res.json()) as { token: string };
    await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
    await page.goto(APP_PATH);
  }
  await tab(page, '工作台').click();
  await expect(page.getByRole('region', { name: '工作台' })).toBeVisible();
}

/** A card of the station's "议案管理" group (whose rail button has the same name as a card). */
const card = (page: Page, name: string) =>
  page
    .getByRole('region', { name: '工作台' })
    .getByRole('region', { name: '议案管理' })
    .getByRole('button', { name, exact: true })
    .click();

/**
 * Searches by the first character and then picks the full name: for 李芳 it types 李, and the exact
 * match keeps 李伟 from being taken. The next name replaces the search text, so earlier picks must
 * survive a new search. One confirmation at the end hands over the whole choice, and the dialog
 * must then be gone.
 */
async function pickDeputies(page: Page, dialogName: string, names: string[]) {
  const picker = page.getByRole('dialog', { name: dialogName });
  for (const name of names) {
    await picker.getByLabel('搜索代表').fill(name.slice(0, 1));
    await picker
      .getByRole('listbox', { name: '搜索结果' })
      .getByRole('option', { name, exact: true })
      .click();
  }
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Exact names matter here: 同意 is contained in 不同意, so a loose match would find both radios and
 * fail. A label must also occur once in the form, since the group is not named.
 */
async function choose(form: Locator, options: string[]) {
  for (const option of options) await form.getByRole('radio', { name: option, exact: true }).click();
}

/** The manager, searched for a keyword; gives its list. */
async function findInManager(page: Page, keyword: string) {
  const manager = page.getByTestId('bill-manager');
  // Both selectors must show the current term and meeting before the search is sent, so that the
  // keyword is looked up within them. The search goes out on Enter.
  await expect(manager.getByRole('button', { name: '选择届次' })).toHaveText('第十七届');
  await expect(manager.getByRole('button', { name: '选择会议次数' })).toHaveText('第三次');
  await manager.getByLabel('搜索议案').fill(keyword);
  await manager.getByLabel('搜索议案').press('Enter');
  return manager;
}

test('staff file a motion with an attachment, find it in the manager, open it and file an edited copy', async ({
  app,
}) => {
  await openCards(app, 'staff');
  await card(app, '提交议案');
  const form = app.getByTestId('bill-add');
  await expect(form.getByRole('heading', { name: '添加议案' })).toBeVisible();
  await expect(form.getByText('沐禾区第十七届人民代表大会第三次会议议案')).toBeVisible();

  // the first check stops an empty form
  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('请选择代表')).toBeVisible();

  await form.getByRole('button', { name: '选择代表' }).click();
  await pickDeputies(app, '代表选择', ['李伟']);
  await expect(form.getByLabel('代表姓名')).toHaveValue('李伟');
  // Nothing was typed here: the number has to come with the chosen deputy.
  await expect(form.getByLabel('代表证号')).not.toHaveValue('');
  await form.getByRole('button', { name: '选择附议人' }).click();
  await pickDeputies(app, '附议人选择', ['李芳', '王强']);
  // The form joins the names with a bare comma, while the manager, the detail and the prefilled
  // edit form put a space after it.
  await expect(form.getByLabel('附议人', { exact: true })).toHaveValue('李芳,王强');
  await shot(app, 'bill-add-top');
  await choose(form, ['视察', '第三次', '不同意']);
  await form.getByLabel('不同意理由').fill('涉及未公开数据');
  // The remainder gives a suffix from 0 to 99999 that comes round every 100 seconds, so
  // 1700000012345 yields 12345. It keeps the title apart from motions filed a moment ago, which
  // the row lookups and the count below need.
  const title = `关于建设沐禾河滨绿道的议案${Date.now() % 100000}`;
  await form.getByLabel('议案标题').fill(title);
  await form.getByLabel('议案内容').fill('建议分期建设沐禾河滨绿道，串联沿河公园。');
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加附件' }).click();
  await (await chooser).setFiles({
    name: '绿道规划.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 demo'),
  });
  await expect(form.getByText('绿道规划.pdf')).toBeVisible();
  await shot(app, 'bill-add');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('创建成功')).toBeVisible();
  // The edit form further down has the same test id, so this one must be gone before that is
  // looked up.
  await expect(form).toHaveCount(0);

  await card(app, '议案管理');
  const manager = await findInManager(app, '河滨绿道');
  const row = manager.getByRole('article', { name: title });
  await expect(row).toBeVisible();
  await expect(manager.locator('article')).toHaveCount(1);
  await expect(row).toContainText('李芳, 王强');
  await shot(app, 'bill-manager');

  await row.getByText(title).click();
  const detail = app.getByTestId('bill-detail');
  await expect(detail.getByText('沐禾区第十七届人民代表大会第三次会议议案')).toBeVisible();
  // Exact matching keeps 不同意 from also finding the label of the reason. The meeting choice made as
  // 第三次 is expected here as 三次以.
  for (const text of ['李伟', '李芳, 王强', '视察', '三次以', '不同意', '涉及未公开数据', title])
    await expect(detail.getByText(text, { exact: true })).toBeVisible();
  await expect(detail.getByText('建议分期建设沐禾河滨绿道，串联沿河公园。')).toBeVisible();
  await shot(app, 'bill-detail');
  await detail.getByRole('button', { name: '绿道规划.pdf' }).click();
  await expect(app.getByText('文件管理')).toBeVisible();
  // Once out of the file manager, once out of the detail, back to the manager that still holds the
  // search.
  await app.getByRole('button', { name: '返回' }).last().click();
  await app.getByRole('button', { name: '返回' }).last().click();
  await expect(detail).toHaveCount(0);

  await row.getByRole('button', { name: '修改' }).click();
  const edit = app.getByTestId('bill-add');
  // Adding and editing share one page; the heading tells them apart.
  await expect(edit.getByRole('heading', { name: '修改议案' })).toBeVisible();
  await expect(edit.getByLabel('代表姓名')).toHaveValue('李伟');
  await expect(edit.getByLabel('附议人', { exact: true })).toHaveValue('李芳, 王强');
  await expect(edit.getByRole('radio', { name: '视察', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(edit.getByLabel('议案内容')).toHaveValue('建议分期建设沐禾河滨绿道，串联沿河公园。');
  // the motion carries no landline
  await edit.getByRole('button', { name: '确定' }).click();
  // The reason is empty at this moment too, yet the landline is the one complained of: the form
  // reports one failing check at a time, and the landline comes before the reason.
  await expect(app.getByText('请输入固定电话')).toBeVisible();
  await edit.getByLabel('固定电话').fill('0571-8888');
  // the refusal reason is not part of the prefill
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('请写明不同意的理由')).toBeVisible();
  await edit.getByLabel('不同意理由').fill('仍涉及未公开数据');
  await edit.getByLabel('议案标题').fill(`${title}（修改）`);
  await shot(app, 'bill-edit');
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('创建成功')).toBeVisible();
  await expect(edit).toHaveCount(0);

  // The field still holds 河滨绿道, so Enter repeats the same search. Both titles contain it, and two
  // rows show that saving an edit files a new motion and leaves the first in place.
  await manager.getByLabel('搜索议案').press('Enter');
  await expect(manager.locator('article')).toHaveCount(2);
  // Role names match on a part of the text, so the plain title would now find both rows. The
  // longer title fits the copy alone.
  const copy = manager.getByRole('article', { name: `${title}（修改）` });
  await expect(copy).toContainText('李芳, 王强');
  await copy.getByText(`${title}（修改）`).click();
  await expect(app.getByTestId('bill-detail').getByText('李伟', { exact: true })).toBeVisible();
});

test('a deputy files a motion as himself', async ({ app }) => {
  await openCards(app, 'deputy');
  await card(app, '提交议案');
  const form = app.getByTestId('bill-add');
  // For a deputy the name is filled in from the account and there is no button to pick another
  // person.
  await expect(form.getByLabel('代表姓名')).toHaveValue('张明远');
  await expect(form.getByRole('button', { name: '选择代表' })).toHaveCount(0);
  await form.getByRole('button', { name: '选择附议人' }).click();
  await pickDeputies(app, '附议人选择', ['李伟']);
  // With 同意 chosen no reason is filled in, and the detail below must not show a row for one.
  await choose(form, ['专题调研', '第一次', '同意']);
  const title = `关于增设社区托育点的议案${Date.now() % 100000}`;
  await form.getByLabel('议案标题').fill(title);
  await form.getByLabel('议案内容').fill('建议在每个街道增设普惠托育点。');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('创建成功')).toBeVisible();

  await card(app, '议案管理');
  const manager = await findInManager(app, '托育点');
  const row = manager.getByRole('article', { name: title });
  await row.getByText(title).click();
  const detail = app.getByTestId('bill-detail');
  await expect(detail.getByText('张明远', { exact: true })).toBeVisible();
  // The name checked just before proves the detail is drawn, so this absence is not a matter of
  // timing.
  await expect(detail.getByText('不同意理由:')).toHaveCount(0);
});

test('the manager pages through the current meeting and another meeting lists its own motions', async ({
  app,
}) => {
  await openCards(app, 'staff');
  const pages: string[] = [];
  // Listening starts before the card is opened, or the request for page 1 would be missed.
  // Requests to other addresses or without a page parameter are left out.
  app.on('request', (r) => {
    const page = new URL(r.url()).searchParams.get('page');
    if (r.url().includes('/kp-api/motion/list') && page) pages.push(page);
  });
  await card(app, '议案管理');
  const manager = app.getByTestId('bill-manager');
  await expect(manager.locator('article').first()).toBeVisible();
  // the rows are drawn as they come into sight: scrolling down pages in the rest, to the end
  const end = manager.getByText('没有更多数据了~');
  // At most 30 rounds with a pause of 150 ms, which gives a requested page time to arrive;
  // isVisible itself does not wait.
  for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
    await manager.locator('article').last().scrollIntoViewIfNeeded();
    await app.waitForTimeout(150);
  }
  await expect(end).toBeVisible();
  // The exact list shows that no page was asked for twice and that reaching the end caused no
  // third request.
  expect(pages).toEqual(['1', '2']);
  await manager.locator('.qv-bill-scroll').evaluate((e) => e.scrollTo(0, 0));
  await manager.getByRole('button', { name: '选择会议次数' }).click();
  // Exact, since 一 could also be part of a longer option.
  await manager.getByRole('option', { name: '一', exact: true }).click();
  await expect(manager.getByRole('button', { name: '选择会议次数' })).toHaveText('第一次');
  await expect(manager.locator('article')).toHaveCount(4);
  // Another meeting starts again at page 1, and its four motions cause no request for a second
  // page.
  expect(pages).toEqual(['1', '2', '1']);
});
