import { AppBar } from '../../../ui/AppBar';
import type { Conversation } from '../Conversation';

/** The chat screen of one conversation. */
export default function MessagesScreen({ conversation }: { conversation?: Conversation }) {
  return (
    <div className="qv-page" data-target={conversation?.target}>
      <AppBar title="聊天" />
    </div>
  );
}
