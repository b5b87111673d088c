// @vitest-environment node
import { routeTestServer } from '../testing';
import { devFeatures } from './index';

interface Row {
  toolStoreFileId: string;
  name: string;
  type: string;
  parentId: string;
}

/**
 * Clears what earlier tests left in the features, then gives each user helpers that unwrap the
 * answers down to rows or ids.
 */
function disk() {
  for (const f of devFeatures) f.reset?.();
  const server = routeTestServer();
  const as = (userId: string) => {
    const client = server.as(userId);
    const list = async (id = '0'): Promise<Row[]> =>
      (await client.get(`/system/tool/store/my?id=${id}&sortName=1&sortAsc=true`)).data;
    const folder = async (name: string, parentId = '0'): Promise<string> =>
      (await client.post('/system/tool/store/createFolder', { folderName: name, parentId })).data;
    // Every file gets some bytes of its own, because a copy is made from the stored bytes.
    const upload = async (parentId: string, name: string): Promise<string> => {
      const form = new FormData();
      form.append('file', new Blob([`bytes of ${name}`]), name);
      const res = await server.app.request(`/rest-api/system/tool/store/upload?id=${parentId}`, {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${server.ctx.tokens.issue(userId)}` },
      });
      return ((await res.json()) as { data: Row }).data.toolStoreFileId;
    };
    // `copy` ends up as the text "true" or "false" in the path. `ids` is left untyped so that a
    // test can send something other than a list.
    const move = (copy: boolean, target: string, ids: unknown) =>
      client.put(`/system/tool/store/move/${copy}/${target}`, ids);
    return { list, folder, upload, move };
  };
  return { as };
}

/**
 * Sorted, so the comparisons do not depend on the order of the listing.
 */
const names = (rows: Row[]) => rows.map((r) => r.name).sort();

describe('moving and copying on the disk', () => {
  it('moves entries into a folder and copies a folder with what it holds', async () => {
    const a = disk().as('10001');
    const box = await a.folder('收纳');
    const inner = await a.folder('内层');
    await a.upload(inner, '记录.txt');
    const file = await a.upload('0', '便签.txt');

    // A file and a folder go in one request. Moving the folder changes only its own parent, and
    // '记录' inside follows because it still points to that folder.
    expect((await a.move(false, box, [file, inner])).code).toBe(200);
    expect(names(await a.list(box))).toEqual(['便签', '内层']);
    // Looks for the old ids, since a move keeps them and must only take the entries out of the
    // root.
    expect((await a.list()).some((r) => r.toolStoreFileId === file || r.toolStoreFileId === inner)).toBe(
      false,
    );

    // copy the moved folder back to the root: a new folder with its own file, the original stays
    expect((await a.move(true, '0', [inner])).code).toBe(200);
    // The original now lies in '收纳', so the only '内层' left in the root is the copy.
    const copied = (await a.list()).find((r) => r.name === '内层');
    expect(copied?.toolStoreFileId).not.toBe(inner);
    expect(names(await a.list(copied!.toolStoreFileId))).toEqual(['记录']);
    expect(names(await a.list(inner))).toEqual(['记录']);
    // The names match but the ids must differ, otherwise both folders would hold one and the same
    // file.
    expect((await a.list(copied!.toolStoreFileId))[0].toolStoreFileId).not.toBe(
      (await a.list(inner))[0].toolStoreFileId,
    );
  });

  it('refuses what is not the user own, a folder into itself or below, and malformed requests', async () => {
    const server = disk();
    const a = server.as('10001');
    const b = server.as('10002');
    const outer = await a.folder('外层');
    const child = await a.folder('子层', outer);
    const fileOfA = await a.upload('0', 'a.txt');
    const folderOfB = await b.folder('别人的');
    const before = names(await a.list());

    // Moving '外层' into '子层' would make each the parent of the other: neither could be reached from
    // the root, and a walk through them would not end. 'maybe' is cast only to get past the type
    // and reaches the route as plain path text.
    const refusals: [string, Promise<{ code: number }>][] = [
      ["another user's entry", b.move(false, folderOfB, [fileOfA])],
      ["into another user's folder", a.move(false, folderOfB, [fileOfA])],
      ['one foreign id among own ones', b.move(true, '0', [folderOfB, fileOfA])],
      ['a folder into itself', a.move(false, outer, [outer])],
      ['a folder below itself', a.move(false, child, [outer])],
      ['a copy below itself', a.move(true, child, [outer])],
      ['an unknown operation', a.move('maybe' as unknown as boolean, outer, [fileOfA])],
      ['no ids', a.move(false, outer, [])],
      ['no list', a.move(false, outer, { ids: [fileOfA] })],
    ];
    for (const [what, pending] of refusals) {
      const { code } = await pending;
      // A successful move answers 200 and other routes answer 0, so neither may appear.
      expect([0, 200], what).not.toContain(code);
    }
    // After all the refusals, A's root, A's outer folder and B's folder must be exactly as they
    // were, which also rules out a request that was refused only halfway through.
    expect(names(await a.list())).toEqual(before);
    expect(names(await a.list(outer))).toEqual(['子层']);
    expect(await b.list(folderOfB)).toEqual([]);
  });
});
