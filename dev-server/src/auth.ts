import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { type DemoUser, userById } from './demo/users';
import { fail } from './envelope';

/** REST paths that answer without a signed-in user; features add theirs as they register. */
const PUBLIC_PATHS = new Set<string>();
export const publicPath = (path: string): void => void PUBLIC_PATHS.add(path);
export const isPublicPath = (path: string): boolean => PUBLIC_PATHS.has(path);

/** Access tokens handed out by the sign-in, and whose they are. */
export class TokenStore {
  private readonly tokens = new Map<string, string>();
  private readonly ended: ((token: string) => void)[] = [];

  /** Called with every token that stops being live (sign-out, kick-out, reset). */
  onRevoke(fn: (token: string) => void): void {
    this.ended.push(fn);
  }

  private end(token: string): void {
    if (this.tokens.delete(token)) for (const fn of this.ended) fn(token);
  }

  issue(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  revoke(token: string): void {
    this.end(token);
  }

  revokeUser(userId: string): void {
    for (const [t, u] of [...this.tokens]) if (u === userId) this.end(t);
  }

  userOf(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : userById(id);
  }

  clear(): void {
    for (const t of [...this.tokens.keys()]) this.end(t);
  }
}

export function bearer(c: Context): string | undefined {
  const h = c.req.header('Authorization') ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : undefined;
}

export const UNAUTHORIZED = fail(401, '认证失败，无法访问系统资源');
