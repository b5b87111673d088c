const env = import.meta.env as Record<string, string | undefined>;

export const BUDGET_PAGE_PATH = '/#/pages/daibiaofuwu/daibiaofuwu';

/**
 * The deputy-service page of the district's budget-supervision site. The site's address is a setting;
 * an empty one means the development server's stand-in under the page's own origin.
 */
export function budgetSupervisionUrl(setting = env.VITE_BUDGET_SITE ?? ''): string {
  const site = setting.trim().replace(/\/+$/, '') || `${globalThis.location?.origin ?? ''}/budget-site`;
  return `${site}${BUDGET_PAGE_PATH}`;
}
