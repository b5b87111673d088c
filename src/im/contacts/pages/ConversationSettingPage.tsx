import type { Conversation } from '@quorel/imclient';
import { AppBar } from '../../../ui/AppBar';

/** The settings of a conversation. */
export default function ConversationSettingPage({ conversation }: { conversation: Conversation }) {
  return (
    <div className="qv-page" data-target={conversation.target}>
      <AppBar title="聊天信息" />
    </div>
  );
}
