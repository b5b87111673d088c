import { createDevServer } from './app';

/** What a route test calls the REST routes with, signed in as one demo user. */
export interface RouteClient {
  get(path: string): Promise<any>;
  post(path: string, body: unknown): Promise<any>;
  put(path: string, body?: unknown): Promise<any>;
}

/**
 * A development server of its own for a route test, and `as(userId)`: a client of its "/rest-api"
 * routes signed in as that demo user, reading each answer's JSON.
 */
export function routeTestServer() {
  const server = createDevServer();
  const as = (userId: string): RouteClient => {
    const auth = { Authorization: `Bearer ${server.ctx.tokens.issue(userId)}` };
    const send = async (method: string, path: string, body: unknown) =>
      (
        await server.app.request(`/rest-api${path}`, {
          method,
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json();
    return {
      get: async (path) => (await server.app.request(`/rest-api${path}`, { headers: auth })).json(),
      post: (path, body) => send('POST', path, body),
      put: (path, body) => send('PUT', path, body),
    };
  };
  return { ...server, as };
}
