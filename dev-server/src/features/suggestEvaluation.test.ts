// @vitest-environment node
import { routeTestServer } from '../testing';

describe('key-suggestion evaluation on the development server', () => {
  // The steps build on each other: a suggestion from the filtered list leads to its reports, and a
  // report id from there to the detail.
  it('lists by term, meeting and state for holders of the card only, with reports per suggestion', async () => {
    const { as } = routeTestServer();
    const get = async (path: string, userId = '10002') =>
      (await as(userId).get(path)) as {
        code: number;
        data: { total: { total: number }; items: { id: number; evaluation: number }[] } & unknown[];
      };

    const all = await get(
      '/system/advice/evaluation/advice/list?limit=20&page=1&sessionName=317&numberName=203&type=1',
    );
    expect(all.code).toBe(0);
    // With a limit of 20, a larger total shows that it counts all matches and not just the page.
    expect(all.data.total.total).toBeGreaterThan(20);
    const done = await get(
      '/system/advice/evaluation/advice/list?limit=20&page=1&sessionName=317&numberName=203&type=1&evaluation=2',
    );
    expect(done.data.items.every((r) => r.evaluation === 2)).toBe(true);
    // Strictly less, so the demo data needs suggestions in both states.
    expect(done.data.total.total).toBeLessThan(all.data.total.total);

    const reports = await get(`/system/advice/evaluation/list?adviceId=${done.data.items[0].id}`);
    expect(reports.data).toHaveLength(2);
    // Taken from an evaluated suggestion because those have two reports, while one awaiting
    // evaluation may have none.
    const id = (reports.data[0] as { adviceEvaluationId: string }).adviceEvaluationId;
    expect((await get(`/system/advice/evaluation?adviceEvaluationId=${id}`)).code).toBe(0);

    // the organiser holds no evaluation card
    expect((await get('/system/advice/evaluation/advice/list?limit=20&page=1', '10003')).code).toBe(403);
    // The same id has just been answered with 0, so the 403 can only come from the account.
    expect((await get(`/system/advice/evaluation?adviceEvaluationId=${id}`, '10003')).code).toBe(403);
  });
});
