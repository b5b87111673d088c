/*
 * Renders the real input bar and drives it through DOM events and its ref handle, with the IM
 * client, the quote loader, navigation and toasts replaced by spies. Calls to sendMessage are
 * collected with their callbacks, so a test decides itself when a message succeeds or is refused.
 * Pushed pages are collected too and never drawn. The cases cover text, quotes, mentions, emoji,
 * hold-to-talk and the notices for muted or removed members.
 */
import { Conversation, Imclient, Message, QuoteInfo, type TextMessageContent } from '@quorel/imclient';
import { ConversationType, GroupMemberType } from '@quorel/imclient/enums';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { IMUserViewModel } from '../../session';
import { ChatInputMessageController } from './ChatInputMessageController';
import { ChatInputMessageWidget, type ChatInputMessageWidgetHandle } from './ChatInputMessageWidget';
import { VoicePress } from './VoicePress';

/**
 * One captured sendMessage call. Running ok or fail plays the client's later verdict, which is
 * separate from the promise that sendMessage returns.
 */
type Send = { content: TextMessageContent; fail: (code: number) => void; ok: () => void };
let sends: Send[];
let toast: MockInstance<(msg: string | null | undefined) => void>;
let pushed: ReactNode[];

beforeEach(async () => {
  sends = [];
  pushed = [];
  // The in-memory backend has to be in place before getInstance, so that preferences start empty
  // and stay off real storage.
  SharedPreferencesUtils.resetForTest(memoryPreferences());
  await SharedPreferencesUtils.getInstance();
  // The registry outlives a single test, so the class is registered only the first time.
  if (!appViewModels.has(IMUserViewModel)) appViewModels.register(IMUserViewModel);
  const vm = appViewModels.get(IMUserViewModel);
  // These names are what the mentions below turn into. A filled map also keeps the bar from
  // requesting the organization's users when it mounts.
  vm.imUsers.set('a', { imUserId: 'a', name: '张代表' });
  vm.imUsers.set('b', { imUserId: 'b', name: '李四' });
  vi.spyOn(Imclient, 'currentUserId', 'get').mockReturnValue('me');
  // No member found leaves the member type unset, so a group bar starts with its input and not
  // with a notice.
  vi.spyOn(Imclient, 'getGroupMember').mockResolvedValue(undefined);
  // Resolves at once with ids 1, 2 and so on, but calls neither callback; the message stays
  // undecided until the test runs ok or fail.
  vi.spyOn(Imclient, 'sendMessage').mockImplementation(async (_c, content, fail, ok) => {
    sends.push({ content: content as TextMessageContent, fail: fail!, ok: () => ok!(1n, 1) });
    return Object.assign(new Message(), { messageId: sends.length, content });
  });
  vi.spyOn(QuoteInfo, 'initWithMessage').mockResolvedValue(new QuoteInfo(7n, 'x', '王五', '原来的话'));
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  // Keeps the page element without rendering it, so a test can reach its props.
  vi.spyOn(NavigatorUtil, 'push').mockImplementation(async (page) => {
    pushed.push(page as ReactNode);
    return undefined;
  });
});

/**
 * Mounts a bar for target 'g1', a group unless told otherwise. The field is looked up anew at each
 * use, because the textarea leaves the DOM in voice mode and behind a notice.
 */
function bar(type = ConversationType.Group) {
  const ref = createRef<ChatInputMessageWidgetHandle>();
  const onSendMessage = vi.fn();
  render(
    <ChatInputMessageWidget
      ref={ref}
      controller={new ChatInputMessageController()}
      conversation={new Conversation(type, 'g1', 0)}
      onSendMessage={onSendMessage}
    />,
  );
  const field = () => screen.getByRole('textbox', { name: '消息' }) as HTMLTextAreaElement;
  const type_ = (t: string) => fireEvent.change(field(), { target: { value: t } });
  const sendKey = () => fireEvent.keyDown(field(), { key: 'Enter' });
  const sendButton = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));
  return { ref, onSendMessage, field, type: type_, sendKey, sendButton };
}

const quoted = Object.assign(new Message(), { messageUid: 7n, fromUser: 'x' });

// Covers what leaves the bar on a send, and what stays in it when the send is refused or never
// happens.
describe('sending text', () => {
  it.each([
    ['the action icon', 'action', false],
    ['the send key', 'key', true],
  ] as const)('from %s: a refused send says so, the quote kept or not', async (_, via, quoteStays) => {
    const b = bar();
    // The quote's text arrives asynchronously after the handle call, hence the awaited act before
    // the quote bar is read.
    await act(async () => b.ref.current!.setQoutMessage(quoted));
    expect(screen.getByTestId('quote-bar')).toHaveTextContent('王五:原来的话');
    b.type(' 好的 ');
    await act(async () => (via === 'key' ? b.sendKey() : b.sendButton()));
    // The blanks around the text are sent as typed; trimming serves only to detect a blank
    // message.
    expect(sends[0].content.text).toBe(' 好的 ');
    expect(sends[0].content.quoteInfo?.messageUid).toBe(7n);
    expect(b.onSendMessage).toHaveBeenCalledTimes(1);
    // The field empties and the host hears of the message once the call resolves, before the
    // verdict is known.
    expect(b.field().value).toBe('');
    await act(async () => sends[0].fail(245));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['发送消息失败']);
    // The two ways differ here: the action icon drops the quote as soon as the call returns, while
    // the send key waits for the success callback, which never comes in this test.
    expect(screen.queryByTestId('quote-bar') !== null).toBe(quoteStays);
  });

  // The second text mixes spaces, a line break and a full-width space, all of which trim()
  // removes.
  it.each([
    ['empty', ''],
    ['of blanks only', ' \n　 '],
  ])(
    'a text %s is not sent: the send key says so, the action icon opens the plug-in panel',
    async (_n, text) => {
      const b = bar();
      if (text) b.type(text);
      await act(async () => b.sendKey());
      expect(toast).toHaveBeenCalledWith('消息不能为空');
      // Blank text keeps the button labelled '更多' instead of '发送', so this click reaches the panel
      // and not the send.
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      expect(screen.getByTestId('plugin-panel')).toBeInTheDocument();
      expect(sends).toHaveLength(0);
    },
  );

  it('mentions chosen in the picker are sent while written, and forgotten after a success', async () => {
    const b = bar();
    b.type('@');
    expect(pushed).toHaveLength(1);
    // The picker was never drawn, so its onSelected prop is called directly, as a tap on a member
    // would do.
    const picker = pushed[0] as { props: { onSelected: (id: string) => void } };
    act(() => picker.props.onSelected('a'));
    expect(b.field().value).toBe('@张代表 ');
    // The picker completes the '@' already typed, whereas addAt writes its own; both end the name
    // with a space.
    act(() => b.ref.current!.addAt('b'));
    expect(b.field().value).toBe('@张代表 @李四 ');
    await act(async () => b.sendButton());
    expect(sends[0].content.mentionedType).toBe(1);
    expect(sends[0].content.mentionedTargets).toEqual(['a', 'b']);
    await act(async () => sends[0].ok());
    // The same name typed by hand carries no id. Success has emptied the collected mentions, so
    // this message goes out with type 0 and not 1.
    b.type('@张代表 你好');
    await act(async () => b.sendButton());
    expect(sends[1].content.mentionedType).toBe(0);
  });

  it('in a one-to-one chat "@" opens nothing', () => {
    const b = bar(ConversationType.Single);
    b.type('@');
    expect(pushed).toHaveLength(0);
  });

  it('an emoji goes to the end of the text', async () => {
    const b = bar(ConversationType.Single);
    b.type('好');
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // The emoji picker is loaded lazily, so the cell has to be awaited; the longer timeout leaves
    // room for that import.
    const cell = await screen.findAllByRole('button', { name: '👍' }, { timeout: 5000 });
    fireEvent.click(cell[0]);
    expect(b.field().value).toBe('好👍');
  });
});

describe('hold to talk', () => {
  it('starts recording on a long press only; a tap records nothing', async () => {
    vi.useFakeTimers();
    try {
      // Stubbed on the prototype before the bar mounts, so no press reaches the microphone.
      const start = vi.spyOn(VoicePress.prototype, 'pressStart').mockResolvedValue();
      const end = vi.spyOn(VoicePress.prototype, 'pressEnd').mockResolvedValue();
      bar(ConversationType.Single);
      fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
      const button = screen.getByTestId('voice-button');
      fireEvent.pointerDown(button, { pointerId: 1 });
      // Released after 200 ms the press is a tap, and the further 1000 ms prove that no pending
      // timer fires later. The second press lasts 600 ms and does start.
      act(() => vi.advanceTimersByTime(200));
      fireEvent.pointerUp(button, { pointerId: 1 });
      act(() => vi.advanceTimersByTime(1000));
      expect(start).not.toHaveBeenCalled();
      expect(end).not.toHaveBeenCalled();
      fireEvent.pointerDown(button, { pointerId: 1 });
      act(() => vi.advanceTimersByTime(600));
      expect(start).toHaveBeenCalledTimes(1);
      fireEvent.pointerUp(button, { pointerId: 1 });
      expect(end).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe('the member type', () => {
  it.each([
    [GroupMemberType.Muted, '您已被禁言'],
    [GroupMemberType.Deleted, '您已不在本群'],
  ])('%s shows a notice instead of the bar', (memberType, notice) => {
    // A group bar, since the notices do not apply to one-to-one chats.
    const b = bar();
    act(() => b.ref.current!.setCurrState(memberType));
    expect(screen.getByText(notice)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Going back to Normal brings the input back without a new mount of the bar.
    act(() => b.ref.current!.setCurrState(GroupMemberType.Normal));
    expect(screen.getByRole('textbox', { name: '消息' })).toBeInTheDocument();
  });
});
