import { isRemoteNewer } from './versionCompare';

describe('isRemoteNewer', () => {
  it.each([
    ['2.1', '2.1.1', false], // the shorter one runs out before a difference
    ['2.1.1', '2.1', false],
    ['2.9', '2.10', true], // parts are numbers, not text
    ['2.10', '2.9', false],
    ['2.1.3', '2.1.10', true],
    ['2.1.9', '2.1.10', true],
    ['2.2.0', '2.1.9', false],
    ['2.1.10', '2.1.10', false],
    ['2.9.9', '3', true],
    ['2.1.9', '2.1.x', false],
    ['2.1.9', '', false],
    ['1.2.0', '1.2.0-beta', false],
  ])('installed %s, remote %s: %s', (installed, remote, expected) => {
    expect(isRemoteNewer(installed, remote)).toBe(expected);
  });
});
