/*
 * Checks how date and platform pick the server, which addresses follow that pick, and the shape of
 * the TURN entry. The first two call pure functions with fixed inputs, so the choice NewEnv caches
 * plays no part; the last reads the build's settings.
 */
import { buildAddresses, Config, chooseIsTest, type ServerSettings } from './NewEnv';

const settings: ServerSettings = {
  productionOrigin: 'https://prod.example',
  testOrigin: 'https://test.example',
  imHost: 'im.example',
  turnHost: 'turn.example',
  turnUser: 'u',
  turnPassword: 'p',
};

describe('server choice', () => {
  // Month 2 is March: this is one minute before the cutover, in local time as in chooseIsTest.
  const beforeCutover = new Date(2025, 2, 24, 23, 59);
  const atCutover = new Date(2025, 2, 25, 0, 0);
  it.each([
    ['android', new Date(2020, 0, 1), false],
    ['android', beforeCutover, false],
    ['web', beforeCutover, false],
    ['ios', beforeCutover, true],
    ['macos', beforeCutover, true],
    ['ios', atCutover, false],
    ['macos', new Date(2026, 5, 1), false],
  ] as const)('%s at %s → test %s', (platform, now, expected) => {
    expect(chooseIsTest(now, platform)).toBe(expected);
  });

  it('test choice moves the REST base and file area only', () => {
    const test = buildAddresses(settings, true);
    expect(test.baseURL).toBe('https://test.example/api');
    expect(test.fileArea).toBe('https://test.example/upload_data');
    // Editor and privacy pages stay on the production origin even when the test server is chosen.
    expect(test.richWeb).toBe('https://prod.example/h5/#/editor');
    expect(test.privacyPolicy).toBe('https://prod.example/#/privacyPolicy');
  });

  it('production choice', () => {
    const prod = buildAddresses(settings, false);
    expect(prod.baseURL).toBe('https://prod.example/rest-api');
    expect(prod.fileArea).toBe('https://prod.example/upload_data');
    expect(prod.h5Base).toBe('https://prod.example/h5/#/');
  });

  it('has one TURN entry on port 3478', () => {
    const [entry] = Config.ICE_SERVERS;
    expect(Config.ICE_SERVERS).toHaveLength(1);
    // The host comes from the build settings, so the pattern accepts whatever is there, even
    // nothing.
    expect(entry[0]).toMatch(/^turn:.*:3478$/);
  });
});
