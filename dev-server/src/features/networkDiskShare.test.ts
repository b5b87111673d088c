// @vitest-environment node
import { routeTestServer } from '../testing';
import { downloadKeyOf } from './fileStore';
import { devFeatures } from './index';

/**
 * The first account makes the shares, and the other two look at them from outside.
 */
const DEPUTY = '10001';
const STAFF = '10002';
const ORGANIZER = '10003';

type Row = { toolStoreFileId: string; name: string; type: string; ownershipAuth: boolean };

/**
 * Starts from cleared features, so shares and entries of one test cannot show up in the next. `as`
 * adds the disk's calls to the plain client of a user.
 */
function server() {
  for (const f of devFeatures) f.reset?.();
  const s = routeTestServer();
  const as = (userId: string) => {
    const client = s.as(userId);
    const auth = { Authorization: `Bearer ${s.ctx.tokens.issue(userId)}` };
    const store = '/system/tool/store';
    return {
      ...client,
      /** The user's own root, laid out at the first look. */
      my: async (id = '0'): Promise<Row[]> => (await client.get(`${store}/my?id=${id}&name&sortName=1`)).data,
      // Takes the raw query, so tests can also send parameters without a value, such as
      // `name&sortName`.
      shared: (query: string) => client.get(`${store}/share/list?${query}`),
      // The type is 1 for everyone, 2 for organisations and 3 for single people. The values name
      // the targets, and type 1 needs none.
      share: (ids: string[], type: number, values: string[] = []) =>
        client.put(`${store}/share`, { ids, shareValidityType: type, shareValidityValue: values }),
      // Left untyped so that a test can send an object where a list is expected.
      unShare: (ids: unknown) => client.put(`${store}/unShare`, ids),
      downloadList: (ids: string[]) => client.post(`${store}/share/download/list`, { fileIds: ids }),
      // Hands back the raw response, since some tests look at the status and others at the bytes.
      // The timestamp is both sent and signed, so it is read only once.
      download: async (id: string) => {
        const timestamp = Date.now();
        const res = await s.app.request(`/rest-api${store}/downloadFile`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({ fileIds: [id], timestamp, key: downloadKeyOf(timestamp) }),
        });
        return res;
      },
      upload: async (parentId: string, name: string, text: string): Promise<string> => {
        const form = new FormData();
        form.append('file', new Blob([text]), name);
        const res = await s.app.request(`/rest-api${store}/upload?id=${parentId}`, {
          method: 'POST',
          body: form,
          headers: auth,
        });
        return (await res.json()).data.toolStoreFileId;
      },
    };
  };
  return { ...s, as };
}

const ids = (answer: { data: Row[] }) => answer.data.map((r) => r.toolStoreFileId);
/**
 * A name that is not in the listing throws right here, before a later request could go out with an
 * undefined id.
 */
const folderNamed = (rows: Row[], name: string) => rows.find((r) => r.name === name)!.toolStoreFileId;

describe('sharing on the development server', () => {
  it('shows a share only to those it names, and folders pass it down', async () => {
    const s = server();
    const deputy = s.as(DEPUTY);
    const root = await deputy.my();
    const work = folderNamed(root, '履职资料');
    const report = (await deputy.my(work)).find((r) => r.name === '工作报告')!.toolStoreFileId;
    // The first file in the root, which is never shared. It serves at the end as the entry that
    // must stay out of reach.
    const own = (await deputy.my()).find((r) => r.type !== '1')!.toolStoreFileId;

    // who sees the folder, by the kind of share: the office (100) holds staff and organiser,
    // the liaison station (101) below it neither, a delegation (501) neither
    const cases: [string, number, string[], string[]][] = [
      ['public', 1, [], [STAFF, ORGANIZER]],
      ['the office', 2, ['100'], [STAFF, ORGANIZER]],
      ['a unit below the office', 2, ['101'], []],
      ['a delegation', 2, ['501'], []],
      ['one person', 3, [ORGANIZER], [ORGANIZER]],
    ];
    // No share is withdrawn between the cases, so each one has to replace the one before. 'a unit
    // below the office' expects nobody right after the office's share let both users in, and would
    // fail if the old share lingered.
    for (const [what, type, values, seeing] of cases) {
      expect((await deputy.share([work], type, values)).code, what).toBe(0);
      for (const user of [STAFF, ORGANIZER]) {
        const other = s.as(user);
        // Id 0 on this side lists what others have shared with the user. Only the folder itself is
        // expected, not the files in it.
        const top = await other.shared('id=0&name&sortName&sortAsc=true&otherUserShare=true');
        const sees = seeing.includes(user);
        expect(ids(top), `${what}: ${user}`).toEqual(sees ? [work] : []);
        // Opens the folder by its id, because leaving it out of the list is not enough: someone
        // who knows the id must still get 403.
        expect((await other.shared(`id=${work}&otherUserShare=true`)).code, `${what}: ${user}`).toBe(
          sees ? 0 : 403,
        );
        // The report has no share of its own, so access to it can only come from the folder above.
        expect((await other.downloadList([report])).code, `${what}: ${user}`).toBe(sees ? 0 : 403);
        expect((await other.download(report)).status, `${what}: ${user}`).toBe(sees ? 200 : 403);
      }
    }

    // what sees the organiser: the folder's files, not the deputy's other files
    const organizer = s.as(ORGANIZER);
    // The last case shared the folder with the organiser alone, and that share is still in force
    // here.
    const inside = await organizer.shared(`id=${work}&otherUserShare=true`);
    expect(inside.data.every((r: Row) => r.ownershipAuth === false)).toBe(true);
    expect(await (await organizer.download(report)).text()).not.toBe('');
    // Asking for the folder yields the files below it, so the report must be among them.
    const folderDownload = await organizer.downloadList([work]);
    expect(folderDownload.data.map((f: Row) => f.toolStoreFileId)).toContain(report);
    // The folder alone would be granted, but together with one unreadable file the whole request
    // is refused.
    expect((await organizer.downloadList([work, own])).code).toBe(403);
    expect((await organizer.download(own)).status).toBe(403);
  });

  it('lists a share where it starts, on the side it belongs to, and searches it by name', async () => {
    const s = server();
    const deputy = s.as(DEPUTY);
    const root = await deputy.my();
    const work = folderNamed(root, '履职资料');
    const inner = folderNamed(await deputy.my(work), '会议材料');
    // Shares a folder and also a folder inside it, so that the inner one can be reached in two
    // ways.
    expect((await deputy.share([work, inner], 3, [ORGANIZER])).code).toBe(0);

    const organizer = s.as(ORGANIZER);
    // Only the outer folder is listed, as the inner one is found by opening it. With
    // `otherUserShare=false` the list shows the user's own shares, and the organiser has made
    // none.
    expect(ids(await organizer.shared('id=0&otherUserShare=true'))).toEqual([work]);
    expect(ids(await organizer.shared('id=0&otherUserShare=false'))).toEqual([]);
    // The search does find the inner folder, although the top list leaves it out. `id` and
    // `otherUserShare` are sent without values here.
    const found = await organizer.shared('id&name=会议&otherUserShare&sortName');
    expect(ids(found)).toEqual([inner]);

    const mine = await deputy.shared('id=0&otherUserShare=false');
    expect(mine.data).toMatchObject([{ toolStoreFileId: work, ownershipAuth: true }]);
    // the inner folder has a share of its own, a file only its folder's
    const below = await deputy.shared(`id=${work}&otherUserShare=false`);
    // Maps each name to its flag, so the check does not depend on the order of the rows.
    const auth = Object.fromEntries(below.data.map((r: Row) => [r.name, r.ownershipAuth]));
    expect(auth).toMatchObject({ 会议材料: true, 工作报告: false });
    // The owner's shares must not turn up among those received from others.
    expect(ids(await deputy.shared('id=0&otherUserShare=true'))).toEqual([]);
    // the owner's own listing marks what is shared
    expect((await deputy.my()).find((r) => r.toolStoreFileId === work)).toMatchObject({ share: true });
  });

  it("refuses to share or withdraw another user's entries, and a share without targets", async () => {
    const s = server();
    const deputy = s.as(DEPUTY);
    const organizer = s.as(ORGANIZER);
    const work = folderNamed(await deputy.my(), '履职资料');
    // An entry the organiser does own, to be paired with a foreign id below.
    const ownOfOrganizer = (await organizer.my())[0].toolStoreFileId;
    // Puts a valid share in place first, so that the end of the test can show that the refused
    // requests left it alone. It also lets the organiser read the folder, which still must not
    // allow sharing or withdrawing it.
    expect((await deputy.share([work], 2, ['100'])).code).toBe(0);

    // The kinds end at 3, so 4 is unknown. A person's id is refused where an organisation is
    // expected, even though the person exists. A link with a validity of 400 is refused, while the
    // share page tests create one with 3.
    const refusals: [string, Promise<{ code: number }>][] = [
      ["another user's entry", organizer.share([work], 1)],
      ['one foreign id among own', organizer.share([ownOfOrganizer, work], 1)],
      ['no ids', deputy.share([], 1)],
      ['an unknown kind', deputy.share([work], 4)],
      ['organisations without any', deputy.share([work], 2, [])],
      ['an unknown organisation', deputy.share([work], 2, ['9999'])],
      ['a person as an organisation', deputy.share([work], 2, [ORGANIZER])],
      ['an unknown person', deputy.share([work], 3, ['nobody'])],
      ["withdraw another user's share", organizer.unShare([work])],
      ['withdraw with one foreign id', organizer.unShare([ownOfOrganizer, work])],
      ['withdraw without a list', deputy.unShare({ ids: [work] })],
      [
        'a link to another user’s entry',
        organizer.post('/system/tool/store/share/create', { toolStoreFileId: [work], validityNum: 3 }),
      ],
      [
        'a link for too long',
        deputy.post('/system/tool/store/share/create', { toolStoreFileId: [work], validityNum: 400 }),
      ],
    ];
    for (const [what, pending] of refusals) expect((await pending).code, what).not.toBe(0);
    // the share stands as it was
    expect(ids(await organizer.shared('id=0&otherUserShare=true'))).toEqual([work]);

    // The same call that was refused to the organiser works for the owner. Afterwards the folder
    // is gone from the list and can no longer be opened by its id either.
    expect((await deputy.unShare([work])).code).toBe(0);
    expect(ids(await organizer.shared('id=0&otherUserShare=true'))).toEqual([]);
    expect((await organizer.shared(`id=${work}&otherUserShare=true`)).code).toBe(403);
  });

  it('gives the address book as one tree of units and people', async () => {
    const s = server();
    const trees = (await s.as(ORGANIZER).get('/system/custom/tag/trees')).data;
    // A node id joins the id and the kind, as in '101|organize', so a unit and a person with the
    // same number stay distinct.
    type Node = { nodeId: string; nodeType: string; nodeName: string; children: Node[] };
    const office = trees.find((n: Node) => n.nodeName === '常委会机关');
    // sub-units come before people, so the unit tab can open the office
    expect(office.children[0]).toMatchObject({ nodeId: '101|organize', nodeType: 'organize' });
    // Counts how often each person occurs in the whole tree, since one person may stand under
    // several units.
    const people = new Map<string, number>();
    const walk = (n: Node) => {
      if (n.nodeType === 'user') people.set(n.nodeId, (people.get(n.nodeId) ?? 0) + 1);
      n.children.forEach(walk);
    };
    trees.forEach(walk);
    expect(people.get(`${ORGANIZER}|user`)).toBe(1);
    // a deputy on the office's list and in a delegation is one person under two units
    expect([...people.values()].some((n) => n > 1)).toBe(true);
    expect(trees.every((n: Node) => n.nodeName.trim() !== '')).toBe(true);
  });
});

describe('the share page', () => {
  // The name closes an attribute and a tag before adding its own markup, so a page that failed to
  // escape it in either place would contain a real image or script element.
  const HOSTILE = `"><img src=x onerror=alert(1)><script>alert(2)</script>.txt`;

  // Uploads two files but links only one. The other shows later that a ticket does not reach
  // beyond its link.
  async function linked() {
    const s = server();
    const deputy = s.as(DEPUTY);
    const hostile = await deputy.upload('0', HOSTILE, 'hostile bytes');
    const other = await deputy.upload('0', 'other.txt', 'not in the link');
    const created = await deputy.post('/system/tool/store/share/create', {
      toolStoreFileId: [hostile],
      validityNum: 3,
    });
    expect(created.code).toBe(0);
    const { toolStoreFileShareId: id, sharePassword: password } = created.data;
    // no token: the page is for anyone with the link
    const get = (query: string) => s.app.request(`/rest-api/share?${query}`);
    // A body of URLSearchParams is sent form-encoded with the matching content type, just as the
    // page's own form would send it.
    const post = (query: string, form: Record<string, string>) =>
      s.app.request(`/rest-api/share?${query}`, { method: 'POST', body: new URLSearchParams(form) });
    return { id, password, hostile, other, get, post, created: created.data };
  }

  // Reads the body and returns the text, because it cannot be read a second time. Without a
  // `script-src`, scripts fall back to `default-src 'none'` and are blocked. `form-action` has to
  // be named separately, as `default-src` does not cover it.
  const noScript = async (res: Response) => {
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("form-action 'self'");
    expect(csp).not.toMatch(/script-src|unsafe-inline/);
    const html = await res.text();
    expect(html).not.toMatch(/<script|<img/i);
    return html;
  };

  it('asks for the password, lists the files escaped and hands them out by ticket', async () => {
    const { id, password, hostile, other, get, post, created } = await linked();
    expect(created.validityDate > created.createTime).toBe(true);
    expect(password).toMatch(/^[a-z0-9]{6}$/);

    // Opening the link gives only the password form, with status 200 and no file names yet.
    const ask = await get(`id=${id}`);
    expect(ask.status).toBe(200);
    expect(await noScript(ask)).toContain('请输入提取密码');

    // The right password with one more character, so a comparison of the beginning alone would let
    // it through.
    const wrong = await post(`id=${id}`, { password: `${password}x` });
    expect(wrong.status).toBe(403);
    expect(await noScript(wrong)).toContain('密码错误');
    expect((await post(`id=${id}`, { password: '' })).status).toBe(403);

    const listed = await post(`id=${id}`, { password });
    const html = await noScript(listed);
    expect(html).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;');
    // The password answer carries the ticket in a form field. If the field were missing, the match
    // would be null and the test would stop here.
    const ticket = /name="ticket" value="([0-9a-f]+)"/.exec(html)![1];

    // Sends the ticket in place of the password, so the password is not needed again for each
    // file.
    const file = await post(`id=${id}`, { ticket, file: hostile });
    expect(file.status).toBe(200);
    // The `filename*` form percent-encodes the name as UTF-8, so the quotes and angle brackets in
    // it cannot break up the header.
    expect(file.headers.get('content-disposition')).toMatch(/^attachment; filename\*=UTF-8''/);
    expect(await file.text()).toBe('hostile bytes');
    // the ticket opens only this link's files, and only for this link
    expect((await post(`id=${id}`, { ticket, file: other })).status).toBe(404);
    // 'f00d' has the form of a ticket but was never issued, which gives 403. A file outside the
    // link gives 404 even with a valid ticket.
    expect((await post(`id=${id}`, { ticket: 'f00d', file: hostile })).status).toBe(403);
  });

  it('knows nothing of an unknown or expired link, echoes nothing of its address and rests after wrong passwords', async () => {
    const { id, password, get, post } = await linked();
    const bad = await get(`id=${encodeURIComponent('<script>alert(1)</script>')}`);
    expect(bad.status).toBe(404);
    // Searches for 'alert' because that word would survive escaping. Its absence shows that the id
    // is not repeated in any form.
    expect(await noScript(bad)).not.toContain('alert');
    expect((await post('id=nothing', { password })).status).toBe(404);

    // ten wrong passwords and the link rests, the right one too
    for (let i = 0; i < 10; i++) expect((await post(`id=${id}`, { password: `no${i}` })).status).toBe(403);
    // The eleventh attempt, with the right password. The message tells the pause apart from an
    // ordinary wrong password.
    const resting = await post(`id=${id}`, { password });
    expect(await resting.text()).toContain('密码错误次数过多');

    // The link was made with a validity of 3, and 4 × 86,400,000 ms puts the clock four days
    // ahead, past its end.
    const later = Date.now() + 4 * 86_400_000;
    const now = vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      // An expired link answers 404 just like an unknown one, even to the right password and
      // although the link was resting a moment ago.
      expect((await get(`id=${id}`)).status).toBe(404);
      expect((await post(`id=${id}`, { password })).status).toBe(404);
    } finally {
      // Runs even if an expectation above throws, so the shifted clock does not reach other tests.
      now.mockRestore();
    }
  });
});
