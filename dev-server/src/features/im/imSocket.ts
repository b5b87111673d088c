import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { isLocalOrigin } from '../../app';
import { ImError, type ImService } from './ImService';

/** Where the app's IM client connects. */
export const IM_SOCKET_PATH = '/im/ws';

const AUTH_TIMEOUT_MS = 10_000;

/** JSON with 64-bit uids as text. */
const send = (ws: WebSocket, v: unknown) => {
  if (ws.readyState === ws.OPEN)
    ws.send(JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? x.toString() : x)));
};

/**
 * Serves the IM service over WebSocket on an HTTP server. A client proves who it is with an IM token
 * from the REST sign-in; the user id it names must be the token's own. Pages of other sites are refused.
 */
export function attachImSocket(server: Server, service: ImService): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 8 * 1024 * 1024 });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== IM_SOCKET_PATH) return;
    const origin = req.headers.origin;
    if (origin !== undefined && !isLocalOrigin(origin)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serveClient(ws, service));
  });
  server.on('close', () => wss.close());
  return wss;
}

function serveClient(ws: WebSocket, service: ImService): void {
  let userId: string | undefined;
  let detach: (() => void) | undefined;
  const timer = setTimeout(() => userId === undefined && ws.close(4001, 'no auth'), AUTH_TIMEOUT_MS);
  ws.on('close', () => {
    clearTimeout(timer);
    detach?.();
  });
  ws.on('message', (data) => {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(String(data));
    } catch {
      return;
    }
    if (userId === undefined) {
      if (msg.t !== 'auth') return;
      const owner = service.userOfToken(msg.token);
      if (!owner || owner !== msg.userId) {
        send(ws, { t: 'auth', ok: false });
        ws.close(4003, 'token refused');
        return;
      }
      userId = owner;
      detach = service.attach(owner, (ev, a) => {
        if (ev === '__closed') ws.close(4000, 'reset');
        else send(ws, { ev, a });
      });
      send(ws, { t: 'auth', ok: true });
      return;
    }
    const id = msg.id;
    if (typeof msg.m !== 'string') return;
    try {
      const args = (msg.a && typeof msg.a === 'object' ? msg.a : {}) as Record<string, unknown>;
      send(ws, { id, r: service.handle(userId, msg.m, args) ?? null });
    } catch (e) {
      if (!(e instanceof ImError)) console.error('IM service', e);
      send(ws, { id, e: e instanceof ImError ? e.code : -1 });
    }
  });
}
