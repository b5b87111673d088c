import { ConversationType, Imclient, type Message, type UserInfo } from '@quorel/imclient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { sessionEvents } from '../../../foundation/session/sessionHooks';
import { IMUserViewModel } from '../../session';
import type { MessageModel } from './MessageModel';

const FRESH_MS = 60_000;
const asked = new Map<string, { at: number; answer: Promise<UserInfo | undefined>; known?: UserInfo }>();
let addressBookLoad: Promise<unknown> | undefined;

sessionEvents.on('signedOut', () => {
  asked.clear();
  addressBookLoad = undefined;
});

/** The address book, loaded once for all the cells that find it empty. */
export function ensureAddressBook(): void {
  const vm = appViewModels.get(IMUserViewModel);
  if (vm.imUsers.size > 0 || addressBookLoad) return;
  addressBookLoad = vm.getOrganizationUsers().finally(() => {
    addressBookLoad = undefined;
  });
}

/**
 * The sender of a message as the IM client knows them (with the group's alias in a group). The rows
 * of one screen share one answer per sender for a minute instead of asking once per row.
 */
export function senderOf(message: Message): Promise<UserInfo | undefined> {
  const key = senderKey(message);
  const hit = asked.get(key);
  if (hit && Date.now() - hit.at < FRESH_MS) return hit.answer;
  const groupId = groupOf(message);
  const entry: { at: number; answer: Promise<UserInfo | undefined>; known?: UserInfo } = {
    at: Date.now(),
    answer: Imclient.getUserInfo(message.fromUser, groupId).catch(() => undefined),
  };
  void entry.answer.then((u) => {
    entry.known = u;
  });
  asked.set(key, entry);
  return entry.answer;
}

/** The sender as last answered, at once: a cell that comes into sight is drawn with it from the start. */
export function knownSender(message: Message): UserInfo | undefined {
  return asked.get(senderKey(message))?.known;
}

const groupOf = (message: Message) =>
  message.conversation.conversationType === ConversationType.Group ? message.conversation.target : '';
export const senderKey = (message: Message) => `${message.fromUser}|${groupOf(message)}`;

/** Friend alias, else group alias, else display name. */
export function senderName(user: UserInfo | undefined): string | undefined {
  if (!user) return undefined;
  return user.friendAlias || user.groupAlias || user.displayName;
}

/** The address book's avatar of an IM user; the empty text when there is none. */
export function addressBookAvatar(vm: IMUserViewModel, userId: string | undefined): string {
  if (!userId) return '';
  return vm.imUsers.get(userId)?.avatar ?? '';
}

export interface Senders {
  /** The sender of a row as last answered; the same object until a new answer differs. */
  of(message: Message): UserInfo | undefined;
  /** Asks again for the senders of the rows (a fresh answer after a minute), as a cell coming into sight did. */
  recheck(): void;
}

/**
 * The senders of a list's rows, asked by the list once per sender rather than by every cell, so a
 * cell that comes into sight needs no effect, no subscription and no answer of its own.
 */
export function useSenders(rows: readonly MessageModel[]): Senders {
  const [known, setKnown] = useState<ReadonlyMap<string, UserInfo>>(() => new Map());
  const drawn = useRef(known);
  drawn.current = known;
  // one message of each sender: what the next recheck asks for
  const bySender = useRef(new Map<string, Message>());
  const live = useRef(true);
  const ask = useCallback(() => {
    ensureAddressBook();
    for (const [key, message] of bySender.current)
      void senderOf(message).then((u) => {
        // the same answer as drawn already is no new render
        if (!live.current || !u || drawn.current.get(key) === u) return;
        setKnown((was) => (was.get(key) === u ? was : new Map(was).set(key, u)));
      });
  }, []);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    const keys = new Map<string, Message>();
    for (const r of rows) {
      const key = senderKey(r.message);
      if (!keys.has(key)) keys.set(key, r.message);
    }
    bySender.current = keys;
    ask();
  }, [rows, ask]);
  const of = useCallback(
    (message: Message) => {
      const key = senderKey(message);
      return known.get(key) ?? asked.get(key)?.known;
    },
    [known],
  );
  return { of, recheck: ask };
}
