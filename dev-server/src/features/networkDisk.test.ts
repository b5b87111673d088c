// @vitest-environment node
import { createDevServer } from '../app';
import { downloadKeyOf } from './fileStore';
import { devFeatures } from './index';

/**
 * Resets the features first because they keep their state at module level, where it would outlive
 * one test. Each call of the returned `as` signs in another user on the same server, which the
 * test with two users depends on.
 */
function disk() {
  for (const f of devFeatures) f.reset?.();
  const { app, ctx } = createDevServer();
  const as = (userId: string) => {
    const auth = { Authorization: `Bearer ${ctx.tokens.issue(userId)}` };
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await app.request(`/rest-api/system/tool/store${path}`, {
        method,
        headers: { ...auth, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A response body can be read only once, so it is parsed here only when the answer is JSON.
      // A download answers with plain bytes, which leaves `json` undefined and `res` still
      // readable for `text()`.
      return {
        status: res.status,
        res,
        json: res.headers.get('content-type')?.includes('json') ? await res.json() : undefined,
      };
    };
    const upload = async (parentId: string, name: string, text: string) => {
      const form = new FormData();
      form.append('file', new Blob([text]), name);
      // No content type is set for the form: the runtime adds it with the multipart boundary,
      // which a value written by hand would lack.
      const res = await app.request(`/rest-api/system/tool/store/upload?id=${parentId}`, {
        method: 'POST',
        body: form,
        headers: auth,
      });
      return res.json();
    };
    return {
      call,
      upload,
      list: async (id = '0') => (await call('GET', `/my?id=${id}&name&sortName=1&sortAsc=true`)).json,
    };
  };
  return { as };
}

describe('the network disk on the development server', () => {
  it('gives each user a demo tree and lets them work on it', async () => {
    const a = disk().as('10001');
    const root = await a.list();
    expect(root.code).toBe(0);
    // Type '1' marks a folder row. Files carry their extension there instead, such as 'txt'.
    const folder = root.data.find((e: { type: string }) => e.type === '1');
    expect(folder.ownershipAuth).toBe(true);
    const made = (
      await a.call('POST', '/createFolder', { folderName: '新资料', parentId: folder.toolStoreFileId })
    ).json;
    expect(made.code).toBe(0);
    const up = await a.upload(made.data, '记录.txt', 'hello disk');
    expect(up.code).toBe(0);
    const inside = await a.list(made.data);
    // Rows show a file without its extension, so the upload '记录.txt' is listed as '记录'.
    expect(inside.data.map((e: { name: string }) => e.name)).toEqual(['记录']);
    const fileId = up.data.toolStoreFileId;
    // Renaming reports success as 200 where hiding and creating report 0.
    expect((await a.call('PUT', '/renameName', { name: '记录二', storeFileId: fileId })).json.code).toBe(200);
    expect((await a.call('PUT', `/hide/${fileId}/1`)).json.code).toBe(0);
    expect((await a.list(made.data)).data[0]).toMatchObject({ name: '记录二', hidden: true });
    // 'hello disk' is ten bytes, hence size 10. The type is still 'txt' after the rename because
    // the stored name keeps its extension.
    const info = (await a.call('POST', '/share/download/list', { fileIds: [fileId] })).json;
    expect(info.data).toEqual([
      { toolStoreFileId: fileId, name: '记录二', size: 10, parentId: made.data, type: 'txt' },
    ]);
    // The key is derived from the timestamp, so the same value has to be sent and signed.
    const timestamp = Date.now();
    const got = await a.call('POST', '/downloadFile', {
      fileIds: [fileId],
      timestamp,
      key: downloadKeyOf(timestamp),
    });
    expect(await got.res.text()).toBe('hello disk');
    // deleting a folder takes what lies in it
    expect((await a.call('DELETE', `/deleteFolder?ids=${made.data}`)).json.code).toBe(0);
    // The file lay in the deleted folder. Its id must now be unknown, which refuses the list.
    expect((await a.call('POST', '/share/download/list', { fileIds: [fileId] })).json.code).not.toBe(0);
  });

  it("refuses every operation on another user's entries", async () => {
    const server = disk();
    const a = server.as('10001');
    const b = server.as('10002');
    const folderOfA = (await a.list()).data.find((e: { type: string }) => e.type === '1').toolStoreFileId;
    const fileOfA = (await a.upload('0', 'a.txt', 'secret')).data.toolStoreFileId;
    const timestamp = Date.now();
    // The requests start while the array is being built, and the label names the failing case
    // later. 'delete with own' mixes a foreign id with one of B's own, to show that a single
    // foreign id refuses the whole request.
    const refusals: [string, Promise<{ json?: { code: number }; status: number }>][] = [
      ['list', b.call('GET', `/my?id=${folderOfA}`)],
      ['create in', b.call('POST', '/createFolder', { folderName: 'x', parentId: folderOfA })],
      ['rename', b.call('PUT', '/renameName', { name: 'x', storeFileId: fileOfA })],
      ['hide', b.call('PUT', `/hide/${fileOfA}/1`)],
      ['delete', b.call('DELETE', `/deleteFolder?ids=${folderOfA}`)],
      [
        'delete with own',
        b.call('DELETE', `/deleteFolder?ids=${fileOfA}&ids=${(await b.list()).data[0].toolStoreFileId}`),
      ],
      ['download list', b.call('POST', '/share/download/list', { fileIds: [fileOfA] })],
      [
        'download',
        b.call('POST', '/downloadFile', { fileIds: [fileOfA], timestamp, key: downloadKeyOf(timestamp) }),
      ],
    ];
    for (const [what, pending] of refusals) {
      const r = await pending;
      // Both 0 and 200 have to be excluded, since the routes use either one for success.
      expect(r.json?.code, what).not.toBe(0);
      expect(r.json?.code, what).not.toBe(200);
    }
    const intoA = await b.upload(folderOfA, 'b.txt', 'x');
    expect(intoA.code).not.toBe(0);
    // nothing of A's changed
    expect(
      (await a.list()).data.some(
        (e: { toolStoreFileId: string; hidden: boolean }) => e.toolStoreFileId === fileOfA && !e.hidden,
      ),
    ).toBe(true);
    expect((await a.list(folderOfA)).code).toBe(0);
  });

  it('refuses a download whose signature is wrong', async () => {
    const a = disk().as('10001');
    const fileId = (await a.upload('0', 'a.txt', 'x')).data.toolStoreFileId;
    const timestamp = Date.now();
    // The key is well formed but belongs to a timestamp one millisecond later, so only the
    // comparison of the two can refuse it.
    const bad = await a.call('POST', '/downloadFile', {
      fileIds: [fileId],
      timestamp,
      key: downloadKeyOf(timestamp + 1),
    });
    expect(bad.status).toBe(403);
  });
});
