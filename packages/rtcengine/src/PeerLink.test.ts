/*
 * Runs a table of ICE candidates through the loopback check, which decides by the `address` field
 * or, without one, by the text's fifth word.
 */
import { isLoopback } from './PeerLink';

describe('loopback candidates', () => {
  it.each<[string, { address?: string | null; candidate?: string }, boolean]>([
    ['an IPv4 loopback host', { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host' }, true],
    ['an IPv6 loopback host', { candidate: 'candidate:2 1 udp 2122262783 ::1 50001 typ host' }, true],
    [
      'the address field over the text',
      { address: '127.0.0.1', candidate: 'candidate:3 1 udp 1 10.0.0.2 1 typ host' },
      true,
    ],
    ['a LAN host', { candidate: 'candidate:4 1 udp 2122260223 192.168.1.20 50000 typ host' }, false],
    [
      'a hidden (mDNS) host',
      { candidate: 'candidate:5 1 udp 2122260223 4b1c9e2a-77.local 50000 typ host' },
      false,
    ],
    [
      'a relay on another address',
      { candidate: 'candidate:6 1 udp 41885439 203.0.113.9 3478 typ relay raddr 127.0.0.1 rport 1' },
      false,
    ],
    ['a malformed text', { candidate: 'nonsense' }, false],
  ])('%s', (_what, c, loopback) => {
    expect(isLoopback(c)).toBe(loopback);
  });
});
