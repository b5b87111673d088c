// @vitest-environment node
import { routeTestServer } from '../testing';

/**
 * One loose shape for all types: grouped rows carry count, the per-unit rows of type 2 carry data.
 */
type Row = Record<string, unknown> & { count?: number; data?: Record<string, number> };

describe('suggestion statistics on the development server', () => {
  it('derives every type from the suggestions, filters by term and unit, and refuses accounts without the card', async () => {
    const { as } = routeTestServer();
    const get = async (query: string, userId = '10002') =>
      (await as(userId).get(`/kp-api/advice/stat?${query}`)) as { code: number; data: Row[] };
    // Parameters without a value arrive empty and have to count as no filter.
    const base = 'adviceType&sessionName=317&numberName=203&baseUnitCategoryId&baseYearId&surveyTypeId=1';

    const byStatus = await get(`type=1&${base}`);
    const total = byStatus.data.reduce((n, r) => n + (r.count ?? 0), 0);
    // Types 3 and 4 regroup the same suggestions, so their counts must add up to the type 1 total.
    // A suggestion whose deputy has no delegation would be left out and break the sum for type 3.
    for (const type of ['3', '4']) {
      const rows = (await get(`type=${type}&${base}`)).data;
      expect(rows.reduce((n, r) => n + (r.count ?? 0), 0)).toBe(total);
    }
    const units = (await get(`type=2&${base}`)).data;
    expect(units.length).toBeGreaterThan(0);
    for (const u of units)
      expect(u.data?.total).toBe((u.data?.total_main ?? 0) + (u.data?.total_support ?? 0));
    // These types cover only part of the suggestions, so no common total applies and just the code
    // is checked.
    for (const type of ['5', '6', '7']) expect((await get(`type=${type}&${base}`)).code).toBe(0);

    // A term without suggestions must give an empty list, not an error.
    const otherTerm = await get('type=1&sessionName=316&numberName&surveyTypeId=1');
    expect(otherTerm.data).toEqual([]);
    const oneCategory = await get(
      `type=1&sessionName=317&numberName=203&baseUnitCategoryId=315&surveyTypeId=1`,
    );
    expect(oneCategory.data.reduce((n, r) => n + (r.count ?? 0), 0)).toBeLessThan(total);

    expect((await get(`type=1&${base}`, '10003')).code).toBe(403);
  });
});
