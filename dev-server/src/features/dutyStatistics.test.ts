// @vitest-environment node
import { routeTestServer } from '../testing';

describe('duty statistics route', () => {
  const { as } = routeTestServer();
  const post = (body: unknown, user = '10002') => as(user).post('/kp-api/activity/exportStatistics', body);
  const nulls = {
    limit: 20,
    page: 1,
    baseGroupId: null,
    baseStreetId: null,
    congressName: null,
    currentYearId: null,
    sessionName: null,
    numberName: null,
    congressIds: null,
  };

  it('pages through a few hundred deputies and filters by delegation and street', async () => {
    const all = await post(nulls);
    expect(all.code).toBe(0);
    expect(all.data.total.total).toBeGreaterThanOrEqual(200);
    expect(all.data.items).toHaveLength(20);
    const last = await post({ ...nulls, page: Math.ceil(all.data.total.total / 20) });
    expect(last.data.items.length).toBeGreaterThan(0);
    const group = await post({ ...nulls, baseGroupId: 503, baseStreetId: 602 });
    expect(group.data.items.length).toBeGreaterThan(0);
    for (const row of group.data.items) {
      expect(row).toMatchObject({
        baseGroupId: 503,
        baseGroupName: '第三代表团',
        baseStreetName: '清河街道',
      });
    }
  });

  it('counts the deputy’s own activities and suggestions, narrowed by term', async () => {
    const own = await post({ ...nulls, congressIds: ['10001'] }, '10001');
    expect(own.data.items).toHaveLength(1);
    const row = own.data.items[0];
    expect(row.name).toBe('张明远');
    expect(row.partitionCount).toBeGreaterThan(0);
    // the demo deputy takes part in most of the voter receptions
    expect(row.voterCount).toBeGreaterThan(10);
    expect(row.classifyEndCount + row.adviceEndCount).toBeGreaterThan(0);
    const otherTerm = await post({ ...nulls, sessionName: '315', congressIds: ['10001'] }, '10001');
    expect(otherTerm.data.items[0]).toMatchObject({
      partitionCount: 0,
      classifyEndCount: 0,
      adviceEndCount: 0,
    });
    // a user without a deputy record has no row
    expect((await post({ ...nulls, congressIds: ['10002'] })).data.items).toEqual([]);
  });
});
