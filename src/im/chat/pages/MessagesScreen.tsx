import { AppBar } from '../../../ui/AppBar';
import type { Conversation } from '../Conversation';

/** The chat screen of one conversation, opened at a searched message when given its uid. */
export default function MessagesScreen({
  conversation,
  messageUid,
}: {
  conversation?: Conversation;
  messageUid?: bigint;
}) {
  return (
    <div className="qv-page" data-target={conversation?.target} data-message-uid={messageUid?.toString()}>
      <AppBar title="聊天" />
    </div>
  );
}
