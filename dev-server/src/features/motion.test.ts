// @vitest-environment node

import { demoDeputies } from '../demo/deputies';
import { routeTestServer } from '../testing';
import { motionFeature } from './motion';

describe('motion routes', () => {
  // Filed motions stay in the module between tests. Without this, one left by an earlier test
  // would break the checks that expect a total of 0.
  beforeEach(() => motionFeature.reset?.());
  // The three accounts differ in what they may do: the deputy files only as himself, staff files
  // for any deputy and sees the list, and the organizer can do neither.
  const setup = () => {
    const { as } = routeTestServer();
    return { deputy: as('10001'), staff: as('10002'), organizer: as('10003') };
  };

  // A body that staff can file as it stands, for deputy 1005 with co-signers 1002 and 1003. The
  // tests spread it and override single fields.
  const body = {
    congressAddress: '一号',
    congressEmail: 'a@b.cn',
    congressId: 1005,
    congressIds: '1002,1003',
    congressMobile: '13900000000',
    congressPhone: '0571-1',
    congressNumber: 'MH01005',
    congressPostcode: '518000',
    content: '内容',
    fileNames: 'a.pdf',
    filePaths: 'attachments/work-report.pdf',
    isOpen: 0,
    refusedOpenReason: '',
    reactionCount: 1,
    resource: 1,
    title: '关于测试的议案',
  };
  // Titles are matched by substring. '测试' finds only what a test has filed, and an empty title
  // leaves the list unfiltered.
  const list = (title: string) =>
    `/kp-api/motion/list?limit=20&page=1&sessionName=317&numberName=203&title=${title}`;

  it('lists the current meeting over two pages, each motion with co-signers and paired attachments', async () => {
    const { staff } = setup();
    const first = await staff.get('/kp-api/motion/list?limit=20&page=1&sessionName=317&numberName=203');
    const second = await staff.get('/kp-api/motion/list?limit=20&page=2&sessionName=317&numberName=203');
    expect(first.data.total.total).toBe(26);
    expect([first.data.items.length, second.data.items.length]).toEqual([20, 6]);
    // A comma in `fileNames` picks a motion with at least two attachments, where a mismatch
    // between names and addresses would show.
    const withFiles = first.data.items.find((m: { fileNames: string }) => m.fileNames.includes(','));
    expect(withFiles.fileNames.split(',')).toHaveLength(withFiles.fileUrls.split(',').length);
    expect(withFiles.congressInfoList.length).toBeGreaterThan(0);
    const other = await staff.get('/kp-api/motion/list?limit=20&page=1&sessionName=317&numberName=201');
    expect(other.data.total.total).toBeGreaterThan(0);
    expect(other.data.total.total).toBeLessThan(26);
  });

  it('files a motion that is then listed and opens in detail; an edit with no deputy id files a copy', async () => {
    const { staff } = setup();
    expect((await staff.post('/kp-api/motion/create', body)).code).toBe(0);
    const row = (await staff.get(list('测试'))).data.items[0];
    expect(row.congressName).toBe(demoDeputies.find((d) => d.id === 1005)?.name);
    expect(row.congressInfoList.map((c: { id: number }) => c.id)).toEqual([1002, 1003]);
    const detail = await staff.get(`/kp-api/motion/get?id=${row.id}`);
    expect(detail.data.fileUrls).toMatch(/\/upload_data\/attachments\/work-report\.pdf$/);
    // Id 0 sends the server to the certificate number, MH01005, which leads back to deputy 1005.
    // The first motion stays, so the search then finds two rows of the same deputy.
    expect(
      (await staff.post('/kp-api/motion/create', { ...body, congressId: 0, title: '关于测试的议案（修改）' }))
        .code,
    ).toBe(0);
    const copies = (await staff.get(list('测试'))).data.items;
    expect(copies.map((m: { congressId: number }) => m.congressId)).toEqual([1005, 1005]);
  });

  // Each case changes one thing about an accepted request, either the account or the named fields,
  // so the refusal can be traced to that change.
  it.each([
    ['a deputy filing for another deputy', 'deputy', {}],
    ['an account without the filing code', 'organizer', {}],
    ['no co-signers', 'staff', { congressIds: '' }],
    ['an unknown deputy number with no id', 'staff', { congressId: 0, congressNumber: 'XX' }],
    ['attachment lists of different counts', 'staff', { fileNames: 'a.pdf,b.pdf' }],
    ['refusal without a reason', 'staff', { isOpen: 1 }],
    ['a text id', 'staff', { congressId: '1005' }],
  ] as const)('refuses %s', async (_n, who, change) => {
    const users = setup();
    const answer = await users[who].post('/kp-api/motion/create', { ...body, ...change });
    expect(answer.code).not.toBe(0);
    // Read as staff because the organizer may not list. The total of 0 shows that the refused
    // request stored nothing.
    expect((await users.staff.get(list('测试'))).data.total.total).toBe(0);
  });

  it('lets a deputy file as himself, and keeps the list to accounts holding its code', async () => {
    const { deputy, organizer } = setup();
    // The id and the certificate number change together to the deputy's own, as 10001 may file
    // only for 1001.
    const own = { ...body, congressId: 1001, congressNumber: 'MH01001', congressIds: '1002' };
    expect((await deputy.post('/kp-api/motion/create', own)).code).toBe(0);
    expect((await deputy.get(list('测试'))).data.items[0].congressName).toBe('张明远');
    expect((await organizer.get(list(''))).code).not.toBe(0);
  });
});
