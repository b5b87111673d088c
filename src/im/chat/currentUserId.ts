import { Imclient } from '@quorel/imclient';

/** The signed-in IM user, none before the first connect. */
export function currentUserId(): string | undefined {
  try {
    return Imclient.currentUserId;
  } catch {
    return undefined;
  }
}
