// @vitest-environment node
import { routeTestServer } from '../testing';

describe('suggestion routes', () => {
  // Acts as account 10001, the deputy whose congressId is 1001, so the filing below is made in his
  // own name.
  const setup = () => {
    return routeTestServer().as('10001');
  };

  // A filing that is accepted unchanged. congressId is a number, whereas the co-signers in
  // congressIds are one comma-separated text; the refusal cases each override a single field of
  // it.
  const filing = {
    congressAddress: '一号',
    congressEmail: 'a@b.cn',
    congressId: 1001,
    congressIds: '1002,1003',
    congressMobile: '13900000000',
    congressNumber: 'MH01001',
    content: '<p>内容</p>',
    fileNames: 'a.pdf',
    filePaths: 'attachments/work-report.pdf',
    isOpen: 0,
    opinionType: 1,
    reactionCount: 1,
    resource: 1,
    title: '关于测试的建议',
    createType: '1',
    congressPhone: '',
    congressPostcode: '518000',
    refusedOpenReason: '',
  };

  it('files a suggestion that then stands in "my" list with its co-signers and opens in detail', async () => {
    const { get, post } = setup();
    expect((await post('/kp-api/advice/create', filing)).code).toBe(0);
    const list = await get('/kp-api/advice/my/list?limit=20&page=1&title=测试');
    // The search word stands in the new title, and a total of exactly 1 shows that no seeded
    // suggestion of this deputy contains it.
    expect(list.data.total.total).toBe(1);
    const row = list.data.items[0];
    // The text "1002,1003" comes back as co-signer records with numeric ids in the order sent.
    expect(row.congressInfoList.map((c: { id: number }) => c.id)).toEqual([1002, 1003]);
    const detail = await get(`/kp-api/advice/get?id=${row.id}`);
    expect(detail.data.fileUrls).toMatch(/\/upload_data\/attachments\/work-report\.pdf$/);
    // Object.keys gives index texts for an array as well as an object, so this checks for two
    // entries under 0 and 1 and nothing about their content.
    expect(Object.keys((await get(`/kp-api/advice/processList?id=${row.id}`)).data)).toEqual(['0', '1']);
  });

  // The last case holds the right digits but as text, which shows that the type is checked and not
  // just the value.
  it.each([
    ['no title', { title: '' }],
    ['no files', { filePaths: '' }],
    ['a text id', { congressId: '1001' }],
  ])('refuses a filing with %s', async (_n, change) => {
    const { post } = setup();
    expect((await post('/kp-api/advice/create', { ...filing, ...change })).code).not.toBe(0);
  });

  it('filters by list word, term, meeting and side, and pages', async () => {
    const { get } = setup();
    const all = await get('/kp-api/advice/all/list?limit=20&page=1&sessionName=317&numberName=203');
    expect(all.data.items).toHaveLength(20);
    const second = await get('/kp-api/advice/all/list?limit=20&page=2&sessionName=317&numberName=203');
    // Page two must hold exactly what page one left over, so this works while the filtered total
    // lies between 20 and 40.
    expect(second.data.items.length).toBe(all.data.total.total - 20);
    const gov = await get('/kp-api/advice/assign/list?jbType=2');
    expect(gov.data.items.every((r: { status: number }) => r.status === 5)).toBe(true);
  });

  it('keeps a submitted survey for the read-back and marks the suggestion', async () => {
    const { get } = setup();
    // Looks for a suggestion that has no survey yet, so that both the empty read before and the
    // mark after can be seen to change.
    const replied = (await get('/kp-api/advice/banfu/list')).data.items.find(
      (r: { isSurvey: number }) => r.isSurvey === 0,
    );
    expect((await get(`/kp-api/advice/surveyInfo/list?id=${replied.id}`)).data).toEqual([]);
    const q = `adviceId=${replied.id}&congressId=1001&mobile=13900000000&fileA=0&isAppreciate=4&fileB=0&isSmooth=1&fileI=0&fileE=0&fileG=1&isSatisfaction=3`;
    expect((await get(`/kp-api/advice/survey?${q}`)).code).toBe(0);
    const back = (await get(`/kp-api/advice/surveyInfo/list?id=${replied.id}`)).data[0];
    // The survey travels as query text, but the read-back is mixed: fileA stays the text '0' while
    // the two ratings return as numbers. fileD was not sent and reads as null.
    expect(back).toMatchObject({ fileA: '0', isAppreciate: 4, isSatisfaction: 3, fileD: null });
    // The mark is read from the suggestion itself, so saving the survey must update that record
    // too.
    expect((await get(`/kp-api/advice/get?id=${replied.id}`)).data.isSurvey).toBe(1);
  });

  describe('rights', () => {
    // One server serves the whole group, with the account chosen per request, so the same state
    // can be looked at through different users.
    const server = routeTestServer();
    it.each([
      ['a deputy filing as another deputy', '10001', { congressId: 1002 }],
      ['a co-signer who is no deputy', '10001', { congressIds: '1002,99999' }],
      ['the filer as his own co-signer', '10001', { congressIds: '1001' }],
      ['an account without the filing right', '10002', { congressId: 1002 }],
    ])('refuse %s', async (_n, user, change) => {
      // The exact code matters here: 403 marks a missing right, whereas the malformed filings
      // above merely had to be something other than 0.
      expect((await server.as(user).post('/kp-api/advice/create', { ...filing, ...change })).code).toBe(403);
    });

    it('let an account with the filing right file for a deputy, with real co-signers', async () => {
      // Deputy 1004 is not among the co-signers 1002 and 1003, so the rule against co-signing
      // one's own filing does not get in the way.
      const answer = await server.as('10003').post('/kp-api/advice/create', { ...filing, congressId: 1004 });
      expect(answer.code).toBe(0);
    });

    it('let only the filing deputy answer or read the survey', async () => {
      const answer = (user: string, adviceId: number, congressId: number) =>
        server
          .as(user)
          .get(
            `/kp-api/advice/survey?adviceId=${adviceId}&congressId=${congressId}&mobile=1&fileA=0&isAppreciate=1&fileB=1&isSmooth=1&fileI=1&fileE=1&fileG=1`,
          );
      // 5030 was filed by deputy 1204
      expect((await answer('10001', 5030, 1001)).code).toBe(403);
      // Naming the true filer's id does not help: the right depends on who is signed in, not on
      // the congressId in the query.
      expect((await answer('10001', 5030, 1204)).code).toBe(403);
      expect((await answer('10002', 5032, 1001)).code).toBe(403);
      expect((await server.as('10003').get('/kp-api/advice/surveyInfo/list?id=5031')).code).toBe(403);
      // The same suggestion is read by both accounts, so the refusal above comes from the account
      // and not from a missing survey.
      expect((await server.as('10001').get('/kp-api/advice/surveyInfo/list?id=5031')).data).toHaveLength(1);
    });

    it.each([
      '/kp-api/advice/get?id=5032',
      '/kp-api/advice/processList?id=5032',
      '/kp-api/advice/contactInfo/list?id=5032',
      '/kp-api/advice/replyInfo/list?id=5032',
    ])('refuse %s to an account that may not see the suggestion', async (path) => {
      // Asking for the same path as 10001 afterwards proves that the suggestion exists and that
      // the 403 is about the account.
      expect((await server.as('10003').get(path)).code).toBe(403);
      expect((await server.as('10001').get(path)).code).toBe(0);
    });

    it('list only the suggestions an account may see', async () => {
      // The high limit is meant to fit the list on one page, so that an absent id means hidden and
      // not merely further on. The list leaves such rows out, whereas the single routes above
      // refuse with 403.
      const ids = async (user: string) =>
        (await server.as(user).get('/kp-api/advice/all/list?limit=100&page=1')).data.items.map(
          (r: { id: number }) => r.id,
        );
      expect(await ids('10003')).not.toContain(5032);
      expect(await ids('10002')).toContain(5032);
    });
  });
});
