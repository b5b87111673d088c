// @vitest-environment node
import { routeTestServer } from '../testing';

describe('voter reception routes', () => {
  const setup = (userId = '10001') => {
    return routeTestServer().as(userId);
  };

  // A body that passes the checks and that the refusal tests alter. Its station id stands for the
  // street's own house, so the station name is derived from structureId 602, and problem is sent
  // in base64 as the server expects.
  const reception = {
    company: '清河街道办事处',
    congressIds: [1002, 1003],
    congressName: null,
    contactName: '赵晓',
    contactPhone: '13912340005',
    handleWay: '0,2,5',
    hostMan: '钱主持',
    humans: 35,
    identity: '副主任',
    stationId: 99999999,
    structureId: 602,
    voterTime: '2026-03-08 09:30:00',
    voterType: 2,
    problem: Buffer.from('<p>路灯坏了</p>').toString('base64'),
    stationName: '(清河街道)代表之家',
  };

  it('streets keep one id in the deputy groups and the structure lists; stations are bound to them', async () => {
    const { get } = setup();
    const groups = (await get('/kp-api/congress/query?id=206&showInKp=true')).data;
    const structure = (await get('/kp-api/base/structure/getAll?tags=CONTACT_STATION,STREET')).data;
    const ids = (l: { id: number }[]) => l.map((e) => e.id);
    expect(ids(groups)).toEqual(ids(structure.STREET));
    for (const station of structure.CONTACT_STATION) expect(ids(groups)).toContain(station.bindId);
  });

  it('a created reception stands in the list with the names the server derives', async () => {
    const { post } = setup();
    expect((await post('/kp-api/activity/voter/createActivityVoter', reception)).code).toBe(0);
    const list = await post('/kp-api/activity/voter/list', {
      limit: 20,
      page: 1,
      sessionName: '317',
      title: '钱主持',
    });
    // The created reception stays in the module's list, as no reset runs between these tests. The
    // count of 1 holds as long as no earlier test records a reception that matches this host.
    expect(list.data.total.total).toBe(1);
    expect(list.data.items[0]).toMatchObject({
      problem: '<p>路灯坏了</p>',
      stationName: '(清河街道)代表之家',
      voterTypeName: '座谈会',
      voterTimeStr: '2026-03-08 09:30',
      handleWay: '0,2,5',
      examine: 0,
    });
    // Both deputy ids resolve to a name; an unknown id would be dropped and leave fewer parts.
    expect(list.data.items[0].congressNames.split(',')).toHaveLength(2);
  });

  // Each row starts from the valid body, so the message comes from the changed part. Station 901
  // is not listed for street 602, and '35' fails as text although it reads as a number.
  it.each([
    ['a station of another street', { stationId: 901 }, '请选择联络站'],
    ['a form out of range', { voterType: 5 }, '请选择活动形式'],
    ['a count that is not an integer', { humans: '35' }, '参加选民人数格式错误'],
    ['其他 without its name', { stationId: 999999, stationName: '' }, '请手动输入联络站名'],
  ])('refuses %s', async (_n, change, msg) => {
    const { post } = setup();
    const answer = await post('/kp-api/activity/voter/createActivityVoter', { ...reception, ...change });
    expect(answer).toMatchObject({ code: 500, msg });
  });

  it('a deputy sees only receptions he took part in; staff see every one', async () => {
    const deputy = await setup('10001').post('/kp-api/activity/voter/list', {
      limit: 100,
      page: 1,
      sessionName: null,
    });
    // 10003 has no deputy record, so the list is not narrowed for him.
    const staff = await setup('10003').post('/kp-api/activity/voter/list', {
      limit: 100,
      page: 1,
      sessionName: null,
    });
    expect(deputy.data.total.total).toBeGreaterThan(0);
    expect(staff.data.total.total).toBeGreaterThan(deputy.data.total.total);
  });

  it.each(['10002', '10003'])(
    'refuses a reception to account %s, which lacks the right to record one',
    async (user) => {
      // The body is valid, so the refusal can come from the permission alone.
      expect((await setup(user).post('/kp-api/activity/voter/createActivityVoter', reception)).code).toBe(
        403,
      );
    },
  );
});
