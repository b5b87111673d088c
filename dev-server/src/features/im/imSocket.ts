import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { isLocalOrigin } from '../../app';
import { IM_ERROR, ImError, type ImService, type Push } from './ImService';

/** Where the app's IM client connects. */
export const IM_SOCKET_PATH = '/im/ws';

const AUTH_TIMEOUT_MS = 10_000;
/** The largest frame a client may send; media goes through the upload route, not the socket. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/** JSON with 64-bit uids as text. */
const send = (ws: WebSocket, v: unknown) => {
  if (ws.readyState === ws.OPEN)
    ws.send(JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? x.toString() : x)));
};

const refuse = (socket: Duplex, status: string) => {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
};

type Frame = Record<string, unknown>;
const isPlainObject = (v: unknown): v is Frame => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A frame of the protocol, or nothing for anything else (bad JSON, `null`, a list, a number …). */
function frameOf(data: unknown): Frame | undefined {
  try {
    const v: unknown = JSON.parse(String(data));
    return isPlainObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the IM service over WebSocket on an HTTP server. A client proves who it is with an IM token
 * from the REST sign-in; the user id it names must be the token's own. Pages of other sites are refused.
 * Nothing a client sends can stop the server: a frame that is not one of the protocol is refused.
 */
export function attachImSocket(server: Server, service: ImService): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  wss.on('error', () => {});
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== IM_SOCKET_PATH) return refuse(socket, '404 Not Found');
    const origin = req.headers.origin;
    if (origin !== undefined && !isLocalOrigin(origin)) return refuse(socket, '403 Forbidden');
    wss.handleUpgrade(req, socket, head, (ws) => serveClient(ws, service));
  });
  server.on('close', () => wss.close());
  return wss;
}

function serveClient(ws: WebSocket, service: ImService): void {
  let userId: string | undefined;
  let detach: (() => void) | undefined;
  /** This page's channel: what it sends itself is not told back to it. */
  let client: Push | undefined;
  const timer = setTimeout(() => userId === undefined && ws.close(4001, 'no auth'), AUTH_TIMEOUT_MS);
  // invalid UTF-8, a frame over the limit, a broken connection: this client ends, nothing else
  ws.on('error', () => ws.terminate());
  ws.on('close', () => {
    clearTimeout(timer);
    detach?.();
  });
  ws.on('message', (data) => {
    const msg = frameOf(data);
    if (!msg) {
      ws.close(1007, 'not a frame of the protocol');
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
      client = (ev, a) => {
        if (ev === '__closed') ws.close(4000, 'reset');
        else if (ev === '__revoked') {
          send(ws, { t: 'auth', ok: false });
          ws.close(4003, 'token revoked');
        } else send(ws, { ev, a });
      };
      detach = service.attach(owner, client, msg.token as string);
      send(ws, { t: 'auth', ok: true });
      return;
    }
    const id = typeof msg.id === 'number' || typeof msg.id === 'string' ? msg.id : undefined;
    if (typeof msg.m !== 'string') {
      if (id !== undefined) send(ws, { id, e: IM_ERROR.badArgument });
      return;
    }
    try {
      const args = isPlainObject(msg.a) ? msg.a : {};
      send(ws, { id, r: service.handle(userId, msg.m, args, client) ?? null });
    } catch (e) {
      if (!(e instanceof ImError)) console.error('IM service', e);
      send(ws, { id, e: e instanceof ImError ? e.code : -1 });
    }
  });
}
