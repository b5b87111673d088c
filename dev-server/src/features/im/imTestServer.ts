import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { WebSocketServer } from 'ws';
import { createDevServer } from '../../app';
import { imService } from './ImService';
import { attachImSocket } from './imSocket';

/**
 * For tests of the IM service through real sockets: the development server on a free loopback port
 * for the test file's run: its origin once it listens, and a way to cut its sockets.
 */
export function serveImForTests(): { origin(): string; dropAll(): void } {
  let server: Server;
  let wss: WebSocketServer;
  let origin = '';
  beforeAll(async () => {
    const { app } = createDevServer();
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }) as Server;
    wss = attachImSocket(server, imService);
    await new Promise<void>((r) => server.once('listening', () => r()));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    wss.close();
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });
  return {
    origin: () => origin,
    /** Cuts every open socket, as a lost network would. */
    dropAll: () => {
      for (const c of wss.clients) c.terminate();
    },
  };
}
