/*
 * Pins down the rules the in-app browser relies on: which address a link resolves to, what happens
 * when a link is followed, which origins count as the platform's own, who may use camera and
 * microphone, and when the loading overlay is up. Origins, base addresses and the meeting host are
 * passed in as arguments, so the tables do not depend on the app's configuration. The overlay is
 * the one part with state and is tested as a sequence of events.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answerMediaRequest,
  decideLink,
  isMeetingLink,
  isTrustedOrigin,
  isTrustedUrl,
  LoadingOverlay,
  ownFilePath,
  resolveAddress,
  trustedOrigins,
} from './webViewRules';

const H5 = 'https://h5.example.cn/h5/#/';

describe('address rule', () => {
  it.each([
    ['conference?id=12', { kind: 'url', url: `${H5}conference?id=12` }],
    ['questionnaire?id=3&type=1', { kind: 'url', url: `${H5}questionnaire?id=3&type=1` }],
    ['https://other.example.com/a?b=1', { kind: 'url', url: 'https://other.example.com/a?b=1' }],
    ['http://other.example.com/a', { kind: 'url', url: 'http://other.example.com/a' }],
    [
      'file:///documents/files_download/report.pdf',
      { kind: 'file', path: 'documents/files_download/report.pdf' },
    ],
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
    // begins with "http" but is no web address
    ['httpx://evil.example.com/', { kind: 'none' }],
    // outside schemes become harmless H5 paths behind the hash
    ['javascript:alert(1)', { kind: 'url', url: `${H5}javascript:alert(1)` }],
  ])('%s', (linkUrl, expected) => {
    expect(resolveAddress(linkUrl, H5)).toEqual(expected);
  });

  // The four ways to fail: a path outside "documents", a path that leaves it through "..", the
  // folder itself with no file named, and an escape that cannot be decoded.
  it.each([
    'file:///etc/passwd',
    'file:///documents/../data/secret.db',
    'file:///documents',
    'file://%E0%A4%A',
  ])('a local file the app does not keep never loads: %s', (linkUrl) => {
    expect(ownFilePath(linkUrl)).toBeUndefined();
    // A refused file must end as "none" and must not fall through to the relative rule, which
    // would turn it into an H5 path.
    expect(resolveAddress(linkUrl, H5)).toEqual({ kind: 'none' });
  });
});

describe('link rule', () => {
  // Builds the address form in which a page sends a message by navigating: percent-encoded JSON
  // after "json:" in the path.
  const json = (map: object) => `https://h5.example.cn/h5/json:${encodeURIComponent(JSON.stringify(map))}`;

  // A message link never loads; its content decides just whether the page closes, and unreadable
  // JSON or a list leaves it open. Downloads are recognised by a case-sensitive ending, so "a.pdf"
  // and "getpdf" download while "a.PDF" loads. The download address comes back decoded, as the
  // docx row shows, and an address with bad escapes is allowed to load.
  it.each([
    ['MONTION_BACK closes', json({ Button: 'MONTION_BACK' }), { action: 'cancel', close: true }],
    ['TOKEN_ERROR closes', json({ EventError: 'TOKEN_ERROR' }), { action: 'cancel', close: true }],
    ['other json stays', json({ Button: 'SHARE' }), { action: 'cancel', close: false }],
    ['unreadable json stays', 'json:{Button:', { action: 'cancel', close: false }],
    ['json list stays', 'json:["MONTION_BACK"]', { action: 'cancel', close: false }],
    [
      'docx downloads',
      'https://f.example.cn/a/%E9%80%9A%E7%9F%A5.docx',
      { action: 'download', url: 'https://f.example.cn/a/通知.docx' },
    ],
    [
      'pdf downloads',
      'https://f.example.cn/a.pdf',
      { action: 'download', url: 'https://f.example.cn/a.pdf' },
    ],
    [
      'ending without dot downloads',
      'https://f.example.cn/getpdf',
      { action: 'download', url: 'https://f.example.cn/getpdf' },
    ],
    ['upper-case PDF loads', 'https://f.example.cn/a.PDF', { action: 'allow' }],
    ['a page loads', 'https://h5.example.cn/h5/#/conference?id=1', { action: 'allow' }],
    ['non-web file link is not followed', 'javascript:x.pdf', { action: 'cancel', close: false }],
    ['bad escapes load', 'https://h5.example.cn/%E0%A4%A', { action: 'allow' }],
  ])('%s', (_name, address, expected) => {
    expect(decideLink(address)).toEqual(expected);
  });
});

describe('trusted pages', () => {
  // With an empty setting, the origin of the base address is the one accepted.
  const prodBase = 'https://h5.example.cn/h5/#/';
  const devBase = 'http://127.0.0.1:8805/h5/#/';

  // [setting, H5 base, page address, trusted]
  it.each([
    ['', prodBase, 'https://h5.example.cn/h5/#/editor', true],
    ['', prodBase, 'https://H5.example.cn:443/#/privacyPolicy', true],
    ['', prodBase, 'https://h5.example.cn:8443/x', false], // another port of the same host
    ['', prodBase, 'http://h5.example.cn/h5/#/editor', false], // another scheme
    ['', prodBase, 'https://h5.example.cn.evil.com/', false],
    ['', prodBase, 'https://evil.com/?h5.example.cn', false],
    ['', prodBase, 'https://evil.com/#https://h5.example.cn/', false],
    ['', devBase, 'http://127.0.0.1:8805/h5/#/editor', true], // the loopback development host
    ['', devBase, 'http://127.0.0.1:8806/', false], // same machine, another port
    ['', devBase, 'http://localhost:8805/', false],
    ['h5.example.cn', devBase, 'https://h5.example.cn/h5/', true],
    ['h5.example.cn', devBase, 'https://h5.example.cn:8443/h5/', false],
    ['h5.example.cn', devBase, 'http://h5.example.cn/h5/', false],
    ['h5.example.cn:8443', prodBase, 'https://h5.example.cn:8443/h5/', true],
    ['h5.example.cn:8443', prodBase, 'https://h5.example.cn/h5/', false],
    ['https://a.example.cn, 127.0.0.1:8805', prodBase, 'https://a.example.cn/x', true],
    ['https://a.example.cn, 127.0.0.1:8805', prodBase, 'http://127.0.0.1:8805/x', true],
    ['https://a.example.cn, 127.0.0.1:8805', prodBase, 'https://h5.example.cn/x', false],
    ['http://h5.example.cn', prodBase, 'http://h5.example.cn/x', false], // plain http off loopback
    ['', prodBase, 'ftp://h5.example.cn/', false],
    ['', prodBase, 'not an address', false],
    ['', prodBase, undefined, false],
  ])('setting "%s", base %s: %s → %s', (setting, base, address, expected) => {
    expect(isTrustedUrl(address, trustedOrigins(setting, base))).toBe(expected);
  });

  // Takes an origin as the browser reports it; "null" is what a document without one sends, and it
  // has to be refused.
  it.each([
    ['https://h5.example.cn', true],
    ['https://h5.example.cn:8443', false],
    ['null', false],
    ['https://evil.com', false],
  ])('origin %s → %s', (origin, expected) => {
    expect(isTrustedOrigin(origin, trustedOrigins('', prodBase))).toBe(expected);
  });
});

describe('a page asking for camera and microphone', () => {
  const hosts = ['https://h5.example.cn'];
  // A host name without a scheme; the rows below show that it is accepted over https and refused
  // over http.
  const meeting = 'meet.example.com';

  it.each([
    ['a trusted page', 'https://h5.example.cn', ['camera', 'microphone'], 'grant'],
    ['the video-meeting service', 'https://meet.example.com', ['microphone'], 'grant'],
    ['the video-meeting service over plain http', 'http://meet.example.com', ['camera'], 'deny'],
    ['an outside page', 'https://evil.example.com', ['camera', 'microphone'], 'deny'],
    ['a page without an origin', 'null', ['camera'], 'deny'],
  ] as const)('%s: %s, the system asked only when granted', (_what, origin, resources, answer) => {
    const ask = vi.fn();
    expect(answerMediaRequest(origin, [...resources], ask, hosts, meeting)).toBe(answer);
    // A grant passes the requested resources to the system question exactly once, as a single list
    // argument. A denial must leave the user unasked.
    expect(ask.mock.calls).toEqual(answer === 'grant' ? [[[...resources]]] : []);
  });

  // Upper case and an explicit ":443" still match. The host name inside a longer host, a query or
  // a path does not, and neither does a link with another scheme.
  it.each([
    ['https://meet.example.com/room/1', true],
    ['https://MEET.example.com:443/r', true],
    ['https://meet.example.com.evil.test/r', false],
    ['https://evil.test/?next=meet.example.com', false],
    ['https://evil.test/meet.example.com', false],
    ['javascript:meet.example.com', false],
    [undefined, false],
  ] as const)('a link %s is the video-meeting service: %s (the host compared whole)', (link, yes) => {
    expect(isMeetingLink(link, meeting)).toBe(yes);
  });

  // An empty meeting host must switch the exception off, not match some host by accident.
  it('without a video-meeting host only trusted pages may capture', () => {
    expect(answerMediaRequest('https://meet.example.com', ['camera'], vi.fn(), hosts, '')).toBe('deny');
  });
});

describe('loading overlay', () => {
  // Stands in for the progress bar with the same two functions the page passes, so calls can be
  // counted.
  const make = () => {
    const overlay = { show: vi.fn(), dismiss: vi.fn() };
    return { overlay, rule: new LoadingOverlay(overlay) };
  };

  // The limit lies above 90: 90 keeps the overlay up and 91 takes it down. The later 100 must not
  // dismiss again, and a new start brings it back, making two shows in all.
  it('stays up through 50 and 90, comes down once at 91, and shows again at the next load', () => {
    const { overlay, rule } = make();
    rule.start();
    rule.progress(50);
    rule.progress(90);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    rule.progress(91);
    rule.progress(100);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    rule.start();
    expect(overlay.show).toHaveBeenCalledTimes(2);
    expect(rule.isLoading).toBe(true);
  });

  // Once ended, the load no longer counts, so progress 95 arriving late adds no second dismiss.
  it('a load error or stop takes it down before any progress', () => {
    const { overlay, rule } = make();
    rule.start();
    rule.end();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    rule.progress(95);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});
