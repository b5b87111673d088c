/*
 * Renders message cells and the sender lookup against a mocked IM client, to pin when a cell must
 * redraw and what its markup looks like. Rows are plain messages wrapped in a MessageModel; names
 * come from the seeded user view model, a sender prop or the mocked getUserInfo. The last test
 * runs the useSenders hook alone and checks that its answers keep their identity, which memoised
 * cells depend on.
 */
import {
  Conversation,
  ConversationType,
  ImclientPlatform,
  Message,
  MessageDirection,
  MessageStatus,
  RecallNotificationContent,
  TextMessageContent,
  UserInfo,
} from '@quorel/imclient';
import { render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { IMUserViewModel } from '../../session';
import { MessageCell } from './MessageCell';
import { MessageModel } from './MessageModel';
import { useSenders } from './senderInfo';

beforeEach(() => {
  // The registry outlives a single test, so the view model is registered only when it is not there
  // yet.
  if (!appViewModels.has(IMUserViewModel)) appViewModels.register(IMUserViewModel);
  appViewModels.get(IMUserViewModel).imUsers.set('u2', { imUserId: 'u2', name: '李代表' });
  // Answers with the same name for whatever id is asked; the sender test replaces this with
  // answers per id.
  vi.spyOn(ImclientPlatform.instance, 'getUserInfo').mockImplementation(async (id) =>
    Object.assign(new UserInfo(), { userId: id, displayName: '李代表' }),
  );
});
// Puts the real getUserInfo back after each test; the setup above then mocks it afresh.
afterEach(() => vi.restoreAllMocks());

/**
 * A text received from u2 in a one-to-one chat. Ids are fixed, so tests that need distinct rows
 * override them.
 */
const text = (t: string): Message =>
  Object.assign(new Message(), {
    messageId: 1,
    messageUid: 9n,
    fromUser: 'u2',
    direction: 1,
    serverTime: 1_700_000_000_000,
    conversation: new Conversation(ConversationType.Single, 'u2', 0),
    content: Object.assign(new TextMessageContent(), { text: t }),
  });

it('a memoised cell draws again for its search mark and for a row replaced by a recall', async () => {
  // The same map goes into each render, so the selection prop does not change and cannot be what
  // causes a redraw.
  const selection = new Map<string, Message>();
  const row = new MessageModel(text('开会'));
  const cell = (model: MessageModel, highlighted = false) => (
    <MessageCell model={model} multiSelect={false} selection={selection} highlighted={highlighted} />
  );
  const view = render(cell(row));
  expect(view.getByText('开会')).toBeTruthy();
  // the search's mark follows its flag
  view.rerender(cell(row, true));
  // The model is the same object as before; only the flag differs, so the cell has to compare it
  // too.
  expect(view.getByTestId('message-cell').className).toContain('qv-chat-row-highlight');
  // the message recalled: its row is a new one, with the notice in place of the text
  const recalled = text('');
  // The recalled message keeps the ids of the first one. What tells the cell to redraw is the new
  // MessageModel around it, not a new message id.
  recalled.content = Object.assign(new RecallNotificationContent(), { operatorId: 'u2' });
  view.rerender(cell(new MessageModel(recalled)));
  // Waits, because the notice text may be filled in after the first render.
  await waitFor(() => expect(view.getByTestId('message-notice').textContent).not.toBe(''));
  expect(view.queryByText('开会')).toBeNull();
});

const RECEIVED = MessageDirection.MessageDirection_Receive;
const SENT = MessageDirection.MessageDirection_Send;

it.each([
  // [the row, its direction, its status, its name label, its text, the bubble's parent]
  ['a received text', RECEIVED, MessageStatus.Message_Status_Readed, false, '开会', 'qv-cm-row'],
  ['a sent text', SENT, MessageStatus.Message_Status_Sent, false, '开会', 'qv-cm-row'],
  ['a sent text on its way', SENT, MessageStatus.Message_Status_Sending, false, '开会', 'qv-cm-body-row'],
  [
    'a sent text that failed',
    SENT,
    MessageStatus.Message_Status_Send_Failure,
    false,
    '开会',
    'qv-cm-body-row',
  ],
  [
    'a received text under its sender',
    RECEIVED,
    MessageStatus.Message_Status_Readed,
    true,
    '开会',
    'qv-cm-body',
  ],
  ['a text with an @', RECEIVED, MessageStatus.Message_Status_Readed, false, '@李代表 开会', 'qv-cm-row'],
])('%s keeps its bubble, text and marks where they were drawn', (_, direction, status, named, t, parent) => {
  // The status and direction of the row replace the defaults of the helper.
  const m = Object.assign(text(t), { direction, status });
  const sender = Object.assign(new UserInfo(), { userId: 'u2', displayName: '李代表' });
  const view = render(
    <MessageCell
      model={new MessageModel(m, false, named)}
      multiSelect={false}
      selection={new Map()}
      sender={sender}
    />,
  );
  const bubble = view.container.querySelector<HTMLElement>('.qv-bubble')!;
  expect(bubble.textContent).toBe(t);
  // The wrapper depends on what stands beside the bubble: a sending or failed mark puts it in a
  // body row, a name label in the body, and with neither it sits directly in the row.
  expect(bubble.parentElement?.classList.contains(parent)).toBe(true);
  // a plain text is the bubble's own, in the text's size; @ marks keep their green spans
  const mention = bubble.querySelector('.qv-mention');
  // Without a mention the query gives null and the optional chaining turns that into undefined,
  // the value expected for plain texts. The blank after the name belongs to the mark.
  expect(mention?.textContent).toBe(t.startsWith('@') ? '@李代表 ' : undefined);
  // An inline font size on the bubble is expected only for plain text; a text with a mention must
  // leave it unset.
  expect(bubble.style.fontSize !== '').toBe(!t.startsWith('@'));
  // The query forms return null for a missing mark instead of throwing, so absence can be checked
  // as well.
  const marks = [view.queryByTestId('message-sending'), view.queryByTestId('message-failed')];
  expect(marks.map((e) => e !== null)).toEqual([
    status === MessageStatus.Message_Status_Sending,
    status === MessageStatus.Message_Status_Send_Failure,
  ]);
  // The label must be missing from the markup, not merely empty, when the row is not named.
  expect(view.container.querySelector('.qv-cm-name')?.textContent).toBe(named ? '李代表' : undefined);
  // the portrait's own box takes its presses
  expect(view.getByTestId('message-portrait').classList.contains('qv-status-header')).toBe(true);
});

it('a list asks for the senders of its rows and hands each cell the same answer until it differs', async () => {
  const answers = new Map([
    ['u2', Object.assign(new UserInfo(), { userId: 'u2', displayName: '李代表' })],
    ['u3', Object.assign(new UserInfo(), { userId: 'u3', displayName: '王代表' })],
  ]);
  vi.spyOn(ImclientPlatform.instance, 'getUserInfo').mockImplementation(async (id) => answers.get(id));
  // The first and third rows share the sender u2 and the second comes from u3, so both a repeated
  // and a different sender are covered.
  const rows = [
    text('一'),
    Object.assign(text('二'), { messageId: 2, messageUid: 10n, fromUser: 'u3' }),
    text('三'),
  ].map((m) => new MessageModel(m));
  const { result, rerender } = renderHook(({ list }) => useSenders(list), { initialProps: { list: rows } });
  // Answers arrive asynchronously; the lookup is repeated until the name for u3 is there.
  await waitFor(() => expect(result.current.of(rows[1].message)?.displayName).toBe('王代表'));
  expect(result.current.of(rows[0].message)?.displayName).toBe('李代表');
  // Kept as a reference to the object itself, for the identity check after the list has grown.
  const first = result.current.of(rows[2].message);
  // a new page of rows from the same senders: the cells keep the object they were drawn with
  rerender({
    list: [...rows, new MessageModel(Object.assign(text('四'), { messageId: 4, messageUid: 11n }))],
  });
  result.current.recheck();
  // Gives promise callbacks already queued a turn before the answer is read again.
  await Promise.resolve();
  // Compares identity, not content: an equal but new object would count as a changed prop for a
  // memoised cell and make it redraw.
  expect(result.current.of(rows[2].message)).toBe(first);
});
