// @vitest-environment node
import { routeTestServer } from '../testing';

describe('duty statistics route', () => {
  // One server is shared by the whole block, so what a test records can still be there for the
  // tests after it.
  const { as } = routeTestServer();
  // The default user 10002 sees the whole table but has no deputy record of his own; tests about a
  // deputy's own row pass 10001.
  const post = (body: unknown, user = '10002') => as(user).post('/kp-api/activity/exportStatistics', body);
  // Every filter is sent as null, which the route reads as "not narrowed"; tests override only the
  // fields they are about.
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
    // Rounding up gives the last page that still has rows: 205 deputies at 20 a page would make it
    // page 11, with 5 rows.
    const last = await post({ ...nulls, page: Math.ceil(all.data.total.total / 20) });
    expect(last.data.items.length).toBeGreaterThan(0);
    // The ids map to names by position: 503 - 501 = 2 is the third delegation, and 602 - 601 = 1
    // is the second street.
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
    // A term narrows what is counted, not which deputies are listed, so the row stays and its
    // counts fall to zero.
    const otherTerm = await post({ ...nulls, sessionName: '315', congressIds: ['10001'] }, '10001');
    expect(otherTerm.data.items[0]).toMatchObject({
      partitionCount: 0,
      classifyEndCount: 0,
      adviceEndCount: 0,
    });
    // a user without a deputy record has no row
    expect((await post({ ...nulls, congressIds: ['10002'] })).data.items).toEqual([]);
  });

  describe('rights', () => {
    it('give a deputy without the statistics right his own row alone', async () => {
      const answer = await post(nulls, '10001');
      // No congressIds were asked for, which would otherwise mean every deputy. User 10001 is tied
      // to deputy record 1001.
      expect(answer.data.items.map((r: { id: number }) => r.id)).toEqual([1001]);
    });

    it('refuse the table to an account that is neither', async () => {
      // User 10003 has neither the statistics right nor a deputy record, so there is no row to
      // fall back on.
      expect((await post(nulls, '10003')).code).toBe(403);
    });
  });

  it('counts what was recorded: a reported activity and a filed suggestion show in the own row', async () => {
    // Reads the row afresh on each call, so the test compares before and after and doesn't depend
    // on how much the demo data already holds.
    const own = async () => (await post({ ...nulls, congressIds: ['10001'] }, '10001')).data.items[0];
    const before = await own();
    // Reported with type 2, which the row counts under streetCount; partitionCount and
    // partitionCount1 take type 1 only.
    const history = await as('10001').post('/kp-api/activity/createActivityHistory', {
      acAddress: '河滨公园',
      acContent: Buffer.from('<p>视察</p>').toString('base64'),
      acForm: 4,
      acService: '',
      beginTime: '2026-03-01 09:00:00',
      congressIds: [1001],
      contactName: '王干事',
      contactPhone: '13800000003',
      endTime: '2026-03-01 11:00:00',
      filePath: '',
      message: '',
      topic: '河滨步道视察',
      type: 2,
      unitId: 101,
      unitName: '',
      fileName: '',
    });
    expect(history.code).toBe(0);
    const filed = await as('10001').post('/kp-api/advice/create', {
      congressAddress: '一号',
      congressEmail: 'a@b.cn',
      congressId: 1001,
      congressIds: '',
      congressMobile: '13900000000',
      congressNumber: 'MH01001',
      content: '<p>内容</p>',
      fileNames: 'a.pdf',
      filePaths: 'attachments/work-report.pdf',
      isOpen: 0,
      opinionType: 1,
      reactionCount: 1,
      resource: 1,
      title: '关于统计的建议',
      createType: '1',
    });
    expect(filed.code).toBe(0);
    const after = await own();
    // Adds three counts, so the check holds whether the record is counted by type 1 or type 2.
    expect(after.partitionCount + after.streetCount + after.partitionCount1).toBeGreaterThan(
      before.partitionCount + before.streetCount + before.partitionCount1,
    );
    // The two fields split the deputy's suggestions between them, so their sum rises by exactly
    // one wherever the new one falls.
    expect(after.classifyEndCount + after.adviceEndCount).toBe(
      before.classifyEndCount + before.adviceEndCount + 1,
    );
  });
});
