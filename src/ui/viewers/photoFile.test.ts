// @vitest-environment node
import type { Hono } from 'hono';
import { buildAddresses, NewEnv, readServerSettings } from '../../foundation/env/NewEnv';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { fileSystem } from '../../platform/files';
import { downloadPhotoFile } from './photoFile';

// Vitest hoists this call above the imports, so any module that imports showKickOutAlert gets a
// stub that does nothing.
vi.mock('../../foundation/session/kickOut', () => ({ showKickOutAlert: vi.fn() }));

// The development server is another project of the tree; it is loaded at run time, not type-checked here.
const SERVER = '../../../dev-server/src/app';
/**
 * An import() through a constant is typed as any, so this cast is the test's only description of
 * the server's shape.
 */
const { createDevServer } = (await import(/* @vite-ignore */ SERVER)) as {
  createDevServer(): { app: Hono; ctx: { tokens: { issue(userId: string): string } } };
};

const text = (b: Uint8Array) => new TextDecoder().decode(b);

beforeEach(async () => {
  const { app, ctx } = createDevServer();
  // Requests are answered in this process by the server's own fetch handler, and downloads land in
  // the same file system that the test reads from.
  DioHttpUtil.resetForTest({
    fs: fileSystem,
    fetchImpl: ((input: RequestInfo | URL, init?: RequestInit) =>
      app.fetch(new Request(input, init))) as typeof fetch,
  });
  // Node's Request rejects a relative address, so the origin has to be absolute. The host need not
  // exist, as no request leaves the process.
  NewEnv.resetForTest(
    buildAddresses({ ...readServerSettings({}), productionOrigin: 'http://dev.test' }, false),
  );
  navigatorKey.current = new NavigatorState(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  SharedPreferencesUtils.resetForTest(memoryPreferences());
  await SharedPreferencesUtils.getInstance();
  await SharedPreferencesUtils.putBool(PrefKeys.isLogin, true);
  // The token is issued by the server created in this same run of the hook, so it belongs to the
  // instance that will answer the requests.
  await SharedPreferencesUtils.putString(PrefKeys.appToken, ctx.tokens.issue('10001'));
});

afterEach(() => {
  navigatorKey.current = null;
});

/**
 * Stores the text as a file and gives its id. A reply without an id comes back as the text
 * "undefined" instead of throwing here.
 */
async function upload(name: string, content: string): Promise<string> {
  const result = await DioHttpUtil.uploadPost(new Blob([content]), undefined, name, undefined, { id: '0' });
  return String((result.value1?.data as { toolStoreFileId?: string } | undefined)?.toolStoreFileId);
}

describe('a network-disk picture in the viewer', () => {
  it('two pictures of one name are each shown whole, also when opened again', async () => {
    const first = await upload('会场.png', 'first picture, the longer of the two');
    const second = await upload('会场.png', 'second picture');
    // The texts have 36 and 14 characters, so bytes left over from the longer one would show. The
    // third round opens the first file again after the second has been stored under the same name.
    for (const [id, content] of [
      [first, 'first picture, the longer of the two'],
      [second, 'second picture'],
      [first, 'first picture, the longer of the two'],
    ]) {
      const path = await downloadPhotoFile({ toolStoreFileId: id, name: '会场.png' });
      // downloadPhotoFile swallows a failed download, so a failure would surface only at this
      // read.
      expect(text(await fileSystem.readFile(path))).toBe(content);
    }
  });
});
