/*
 * Turns requests about whole conversations into native channel calls and their answers into model
 * objects. Reads and local clears await `invoke`; pinning, silencing and remote clearing go
 * through `callbackOp`, which reports back through the callbacks. Clearing the unread state,
 * clearing local messages, pinning and silencing end in an event on `_eventBus`, fired after the
 * native answer; removal and remote clearing fire none here.
 */
import {
  readConversationInfo,
  readConversationInfos,
  readConversationSearchInfos,
  readUnreadCount,
  writeConversation,
} from '../convert';
import type { ConversationType } from '../enums';
import {
  ClearConversationUnreadEvent,
  ClearMessagesEvent,
  ConversationSilentUpdatedEvent,
  ConversationTopUpdatedEvent,
} from '../events';
import type { Conversation, ConversationInfo, ConversationSearchInfo, UnreadCount } from '../models';
import { bool, type ErrorCallback } from './ImclientCore';
import { ImclientMessages } from './ImclientMessages';

/** The conversation list: infos, unread counts, top and silent, clearing and search. */
export abstract class ImclientConversations extends ImclientMessages {
  async getConversationInfos(types: ConversationType[], lines: number[]): Promise<ConversationInfo[]> {
    return readConversationInfos(
      await this.invoke('getConversationInfos', {
        types: [...types],
        lines: lines.length ? [...lines] : [0],
      }),
    );
  }

  async getConversationInfo(conversation: Conversation): Promise<ConversationInfo> {
    // The conversation map is itself the argument here, not wrapped under a `conversation` key as
    // in the other calls of this class.
    return readConversationInfo(await this.invoke('getConversationInfo', writeConversation(conversation)));
  }

  async getConversationUnreadCount(conversation: Conversation): Promise<UnreadCount> {
    return readUnreadCount(
      await this.invoke('getConversationUnreadCount', { conversation: writeConversation(conversation) }),
    );
  }

  async clearConversationUnreadStatus(conversation: Conversation): Promise<boolean> {
    const done = bool(
      await this.invoke('clearConversationUnreadStatus', { conversation: writeConversation(conversation) }),
      'clearConversationUnreadStatus',
    );
    // A non-boolean answer has already thrown in `bool`, and a false one returns without an event.
    if (done) this._eventBus.fire(new ClearConversationUnreadEvent());
    return done;
  }

  async removeConversation(conversation: Conversation): Promise<void> {
    await this.invoke('removeConversation', {
      conversation: writeConversation(conversation),
      clearMessage: true,
    });
  }

  setConversationTop(
    conversation: Conversation,
    isTop: number,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'setConversationTop',
      { conversation: writeConversation(conversation), isTop },
      () => {
        // The caller's callback runs before the event, so its own state is up to date when
        // listeners react; if it throws, the event is not fired.
        success();
        this._eventBus.fire(new ConversationTopUpdatedEvent());
      },
      error,
    );
  }

  setConversationSilent(
    conversation: Conversation,
    isSilent: boolean,
    success: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'setConversationSilent',
      { conversation: writeConversation(conversation), isSilent },
      () => {
        success();
        this._eventBus.fire(new ConversationSilentUpdatedEvent());
      },
      error,
    );
  }

  async clearMessages(conversation: Conversation): Promise<boolean> {
    const answer = await this.invoke('clearMessages', {
      conversation: writeConversation(conversation),
      before: 0,
    });
    // Fired once the native call resolves and before the answer is checked, so listeners do not
    // depend on its value.
    this._eventBus.fire(new ClearMessagesEvent(conversation));
    return bool(answer, 'clearMessages');
  }

  clearRemoteConversationMessage(
    conversation: Conversation,
    success?: () => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp(
      'clearRemoteConversationMessage',
      { conversation: writeConversation(conversation) },
      success,
      error,
    );
  }

  async searchConversation(
    keyword: string,
    types: ConversationType[],
    lines: number[],
  ): Promise<ConversationSearchInfo[]> {
    return readConversationSearchInfos(
      await this.invoke('searchConversation', {
        keyword,
        types: [...types],
        lines: lines.length ? [...lines] : [0],
      }),
    );
  }
}
