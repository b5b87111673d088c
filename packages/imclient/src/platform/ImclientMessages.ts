/*
 * Sends messages, follows each send until its outcome is known, and wraps the native calls that
 * read, search, recall and delete messages. A send's answer and its outcome may come in either
 * order: `sendMediaMessage` handles the answer, `settle` the outcome, and they meet through
 * `_awaitingAnswer`, `_earlyOutcomes` and `_sendingMessages`. Whichever comes second completes the
 * work, and `apply` updates the shared message object and runs the callbacks. Both must hand out
 * the same object, since holders see the new status through it.
 */
import { readMessage, readMessages, writeContent, writeConversation } from '../convert';
import { type MessageStatus, MessageStatus as Status } from '../enums';
import { DeleteMessageEvent } from '../events';
import type { MessageContent } from '../message/MessageContent';
import type { Conversation, Message } from '../models';
import { asMap, type MessageUid } from '../wire';
import {
  bool,
  type ErrorCallback,
  ImclientCore,
  type Outcome,
  type SendSuccessCallback,
  type SuccessCallback,
} from './ImclientCore';

/** Sending, recalling, deleting and reading messages, and settling the sends. */
export abstract class ImclientMessages extends ImclientCore {
  async sendMediaMessage(
    conversation: Conversation,
    content: MessageContent,
    errorCallback?: ErrorCallback,
    successCallback?: SendSuccessCallback,
  ): Promise<Message> {
    const requestId = this.nextRequestId();
    // Callbacks and the waiting mark are set before the invocation, so an outcome that overtakes
    // the answer finds both.
    if (successCallback) this._sendMessageSuccessCallbackMap.set(requestId, successCallback);
    if (errorCallback) this._errorCallbackMap.set(requestId, errorCallback);
    this._awaitingAnswer.add(requestId);
    let answer: unknown;
    try {
      answer = await this.invoke('sendMessage', {
        requestId,
        conversation: writeConversation(conversation),
        content: writeContent(content),
      });
    } finally {
      // Also done when the call fails; otherwise a late outcome would be stored for an answer that
      // will not come.
      this._awaitingAnswer.delete(requestId);
    }
    // From here to the return there is no await, so `settle` cannot run in between and change the
    // tables.
    let message = readMessage(asMap(answer, 'sendMessage'))!;
    const early = this._earlyOutcomes.get(requestId);
    this._earlyOutcomes.delete(requestId);
    // The outcome came first and settled the object of the start event: that object is the message.
    if (early?.settled) return early.settled;
    if (message.messageId > 0) {
      // The start event may have stored its own object already: keep that one, so every holder
      // shares the message.
      const stored = this._sendingMessages.get(message.messageId);
      // A message whose outcome is already known is not added, because no later outcome would take
      // it out again.
      if (stored) message = stored;
      else if (!early) this._sendingMessages.set(message.messageId, message);
    }
    if (early) {
      // The outcome came before this answer: settle the message and its callbacks now.
      this._sendingMessages.delete(message.messageId);
      this.apply(message, requestId, early.outcome);
    }
    return message;
  }

  recallMessage(messageUid: MessageUid, success?: SuccessCallback, error?: ErrorCallback): void {
    this.callbackOp('recallMessage', { messageUid }, success, error);
  }

  async deleteMessage(messageId: number): Promise<boolean> {
    // Read before deleting, because the event needs the server uid and the message can no longer
    // be looked up by its local id afterwards. An unknown id returns false without a delete call
    // or an event.
    const message = await this.getMessage(messageId);
    if (!message) return false;
    await this.invoke('deleteMessage', { messageId });
    this._eventBus.fire(new DeleteMessageEvent(message.messageUid));
    return true;
  }

  async batchDeleteMessages(messageUids: MessageUid[]): Promise<boolean> {
    return bool(
      await this.invoke('batchDeleteMessages', { messageUids: [...messageUids] }),
      'batchDeleteMessages',
    );
  }

  async getMessage(messageId: number): Promise<Message | undefined> {
    return readMessage(await this.invoke('getMessage', { messageId }));
  }

  async getMessageByUid(messageUid: MessageUid): Promise<Message | undefined> {
    return readMessage(await this.invoke('getMessageByUid', { messageUid }));
  }

  async getMessages(conversation: Conversation, fromIndex: number, count: number): Promise<Message[]> {
    return readMessages(
      await this.invoke('getMessages', { conversation: writeConversation(conversation), fromIndex, count }),
    );
  }

  async getMessagesByStatus(
    conversation: Conversation,
    count: number,
    status: MessageStatus[],
  ): Promise<Message[]> {
    return readMessages(
      await this.invoke('getMessagesByStatus', {
        conversation: writeConversation(conversation),
        fromIndex: 0,
        count,
        messageStatus: [...status],
      }),
    );
  }

  getRemoteMessages(
    conversation: Conversation,
    beforeMessageUid: MessageUid,
    success?: (messages: Message[]) => void,
    error?: ErrorCallback,
  ): void {
    // A page is fixed at 20 messages; to go further back, call again with the uid of the oldest
    // message received.
    this.callbackOp(
      'getRemoteMessages',
      { conversation: writeConversation(conversation), beforeMessageUid, count: 20 },
      success,
      error,
    );
  }

  getRemoteMessage(
    messageUid: MessageUid,
    success?: (message: Message) => void,
    error?: ErrorCallback,
  ): void {
    this.callbackOp('getRemoteMessage', { messageUid }, success, error);
  }

  async updateMessageStatus(messageId: number): Promise<void> {
    // Can set just the played status; no other status can be passed in.
    await this.invoke('updateMessageStatus', { messageId, status: Status.Message_Status_Played });
  }

  async searchMessages(conversation: Conversation, keyword: string): Promise<Message[]> {
    // Asks for the first 10 matches and offers no way to page further.
    return readMessages(
      await this.invoke('searchMessages', {
        conversation: writeConversation(conversation),
        keyword,
        order: true,
        limit: 10,
        offset: 0,
      }),
    );
  }

  /**
   * The message is updated before the callback runs, so the callback already sees the new status.
   * The callback entries are dropped afterwards, so a request reports once.
   */
  protected apply(message: Message, requestId: number, outcome: Outcome): void {
    if (outcome.ok) {
      message.messageUid = outcome.uid;
      message.serverTime = outcome.timestamp;
      message.status = Status.Message_Status_Sent;
      // An id of 0 or less belongs to no request here, so the message changes but no callback is
      // looked up.
      if (requestId > 0) {
        this._sendMessageSuccessCallbackMap.get(requestId)?.(outcome.uid, outcome.timestamp);
        this._removeSendMessageCallback(requestId);
      }
    } else {
      message.status = Status.Message_Status_Send_Failure;
      if (requestId > 0) {
        this._errorCallbackMap.get(requestId)?.(outcome.code);
        this._removeAllOperationCallback(requestId);
      }
    }
  }

  /** Settles a sent message by the sending-table rules (success or failure). */
  protected settle(messageId: number, requestId: number, outcome: Outcome): void {
    // Example: outcome for message 42, request 7, while 7 awaits its answer. If 42 is not in the
    // table, the outcome is kept under 7 and applied when the answer arrives; if it is, the
    // message is settled now and kept under 7 for the send to return.
    const stored = messageId > 0 ? this._sendingMessages.get(messageId) : undefined;
    const early = messageId > 0 && this._awaitingAnswer.has(requestId);
    if (!stored) {
      // The send's answer has not come yet: it settles the message when it comes.
      if (early) this._earlyOutcomes.set(requestId, { outcome });
      return;
    }
    // Removed before applying, so a repeated outcome for the same message finds nothing and is not
    // applied twice.
    this._sendingMessages.delete(messageId);
    this.apply(stored, requestId, outcome);
    // The callbacks have already run, so `settled` tells the send to return this object without
    // applying the outcome again.
    if (early) this._earlyOutcomes.set(requestId, { outcome, settled: stored });
  }
}
