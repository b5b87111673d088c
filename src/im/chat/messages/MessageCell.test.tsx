import {
  Conversation,
  ConversationType,
  ImclientPlatform,
  Message,
  RecallNotificationContent,
  TextMessageContent,
  UserInfo,
} from '@quorel/imclient';
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { IMUserViewModel } from '../../session';
import { MessageCell } from './MessageCell';
import { MessageModel } from './MessageModel';

beforeEach(() => {
  if (!appViewModels.has(IMUserViewModel)) appViewModels.register(IMUserViewModel);
  appViewModels.get(IMUserViewModel).imUsers.set('u2', { imUserId: 'u2', name: '李代表' });
  vi.spyOn(ImclientPlatform.instance, 'getUserInfo').mockImplementation(async (id) =>
    Object.assign(new UserInfo(), { userId: id, displayName: '李代表' }),
  );
});
afterEach(() => vi.restoreAllMocks());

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
  const selection = new Map<string, Message>();
  const row = new MessageModel(text('开会'));
  const cell = (model: MessageModel, highlighted = false) => (
    <MessageCell model={model} multiSelect={false} selection={selection} highlighted={highlighted} />
  );
  const view = render(cell(row));
  expect(view.getByText('开会')).toBeTruthy();
  // the search's mark follows its flag
  view.rerender(cell(row, true));
  expect(view.getByTestId('message-cell').className).toContain('qv-chat-row-highlight');
  // the message recalled: its row is a new one, with the notice in place of the text
  const recalled = text('');
  recalled.content = Object.assign(new RecallNotificationContent(), { operatorId: 'u2' });
  view.rerender(cell(new MessageModel(recalled)));
  await waitFor(() => expect(view.getByTestId('message-notice').textContent).not.toBe(''));
  expect(view.queryByText('开会')).toBeNull();
});
