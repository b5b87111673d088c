/*
 * Serves the app's version check and counts its usage reports, all from memory. The client routes
 * read the record or raise a counter, while the routes under /__dev let a test change the record
 * and read the counters. reset puts both back, so one test's changes don't reach the next.
 */
import { readFileSync } from 'node:fs';
import { publicPath } from '../auth';
import { ok } from '../envelope';
import type { DevFeature } from './index';

/**
 * Read once when the module loads, from the package.json in the folder above dev-server; a missing
 * file stops the import.
 */
const appVersion = (
  JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

interface VersionRecord {
  id: number;
  type: number;
  versions: string | null;
  remarks: string | null;
  apkUrl: string | null;
  appId: string | null;
  forced: boolean | null;
}

/** By default the record names the app's own version, so no update is offered. */
const initialRecord = (): VersionRecord => ({
  id: 1,
  type: 1,
  versions: appVersion,
  remarks: '修复已知问题',
  apkUrl: '/upload_data/apk/muhe-renda.apk',
  appId: '1600000000',
  forced: false,
});

let record = initialRecord();
const reports = { active: 0, download: 0 };

export const versionFeature: DevFeature = {
  name: 'version',
  register(api) {
    publicPath('/kp-api/common/statActive');
    publicPath('/kp-api/common/statDownload');
    api.get('/kp-api/apk/manage/getVersion', (c) => c.json(ok(record)));
    api.get('/kp-api/common/statActive', (c) => {
      reports.active++;
      return c.json(ok());
    });
    api.get('/kp-api/common/statDownload', (c) => {
      reports.download++;
      return c.json(ok());
    });
  },
  registerRoot(app) {
    /** Tests: publish another version record (fields merged into the current one). */
    app.post('/__dev/version', async (c) => {
      // A shallow merge: fields left out keep their value and a posted null replaces it.
      record = { ...record, ...((await c.req.json()) as Partial<VersionRecord>) };
      return c.json({ ok: true, record });
    });
    app.get('/__dev/reports', (c) => c.json(reports));
  },
  reset() {
    record = initialRecord();
    reports.active = 0;
    reports.download = 0;
  },
};
