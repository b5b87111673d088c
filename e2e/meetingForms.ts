import { expect, type Page } from '@playwright/test';

/** Opens a work-station card by its name. */
export async function openCard(page: Page, name: string) {
  await page.locator('.qv-nav-item', { hasText: '工作台' }).click();
  await page
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name, exact: true })
    .first()
    .click();
}

/**
 * Opens the account picker with `button`, ticks `names` in one group of one section and checks the
 * chosen row; the dialog stays open for the caller to confirm.
 */
export async function pickAccounts(
  page: Page,
  button: string,
  dialogTitle: string,
  section: string,
  group: string,
  names: string[],
) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: dialogTitle });
  await dialog.getByRole('button', { name: section }).click();
  await dialog.getByRole('button', { name: group }).click();
  for (const n of names) await dialog.getByRole('button', { name: n, exact: true }).click();
  await expect(dialog.getByRole('list', { name: '已选择的人员' }).getByRole('listitem')).toHaveText(names);
  return dialog;
}
