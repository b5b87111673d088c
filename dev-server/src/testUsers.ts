/*
 * Builds one in-memory app per call and wraps it in clients that send a user's bearer token and
 * return the parsed JSON.
 */
import { createDevServer } from './app';

/** A fresh server and a REST client per demo user, for route tests. */
export function serverWithUsers() {
  const { app, ctx } = createDevServer();
  const as = (userId: string) => {
    const auth = { Authorization: `Bearer ${ctx.tokens.issue(userId)}` };
    return {
      get: async (path: string) => (await app.request(`/rest-api${path}`, { headers: auth })).json(),
      post: async (path: string, body: unknown) =>
        (
          await app.request(`/rest-api${path}`, {
            method: 'POST',
            headers: { ...auth, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json(),
    };
  };
  // The three clients share one app, so what one posts can affect what another gets.
  return { app, as, deputy: as('10001'), staff: as('10002'), organizer: as('10003') };
}
