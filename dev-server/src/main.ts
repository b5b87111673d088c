/*
 * Starts the development server from the command line. Options are read first, then
 * createDevServer builds the app and serve listens on the loopback address. The listening callback
 * prints the address and demo accounts, and the IM socket is attached to the same HTTP server, so
 * both share one port.
 */
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { APP_PATH, createDevServer, DEFAULT_APP_DIR } from './app';
import { imUserIdOf } from './demo/imUsers';
import { DEMO_SMS_CODE, demoUsers } from './demo/users';
import { imService } from './features/im/ImService';
import { attachImSocket } from './features/im/imSocket';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
/**
 * "--port" wins over PORT; a value that is missing, zero or not a number, as in "--port abc",
 * gives 8787.
 */
const port = Number(portArg >= 0 ? args[portArg + 1] : process.env.PORT) || 8787;
const serveApp = args.includes('--serve-app');
const dirArg = args.indexOf('--app-dir');
const appDir = dirArg >= 0 ? resolve(args[dirArg + 1]) : DEFAULT_APP_DIR;

/**
 * Without "--serve-app" the folder stays undefined, so "--app-dir" alone changes nothing.
 */
const { app } = createDevServer({ appDir: serveApp ? appDir : undefined });

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const origin = `http://127.0.0.1:${info.port}`;
  console.log(`沐禾人大 development server on ${origin}`);
  if (serveApp) console.log(`App: ${origin}${APP_PATH}`);
  console.log('Demo accounts:');
  for (const u of demoUsers)
    console.log(
      `  ${u.account} / ${u.password}  (${u.nickName}, phone ${u.phoneNumber}, IM id ${imUserIdOf(u.userId)})`,
    );
  console.log(`SMS sign-in code of every demo phone: ${DEMO_SMS_CODE}`);
  console.log(
    'The server keeps its data in memory: a restart puts the demo data back and signs everyone out.',
  );
});

attachImSocket(server as import('node:http').Server, imService);

server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') {
    console.error(`Port ${port} is in use. Pick another one, for example: PORT=8788 npm start`);
  } else {
    console.error(`The development server could not start: ${e.message}`);
  }
  process.exit(1);
});
