import { RightOutline } from 'antd-mobile-icons';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { AppBar } from '../../../ui/AppBar';
import { type Conversation, HistoryMessage } from '../../chat';
import './conversationSetting.css';

/** The settings of one chat; its search row opens the conversation's message search. */
export default function ConversationSettingPage({ conversation }: { conversation: Conversation }) {
  return (
    <div className="qv-page" data-target={conversation.target}>
      <AppBar title="会话设置" />
      <div className="qv-conv-setting-band" />
      <button
        type="button"
        className="qv-conv-setting-row"
        onClick={() =>
          void NavigatorUtil.pushPage(globalContext(), <HistoryMessage conversation={conversation} />)
        }
      >
        <span>查找聊天内容</span>
        <RightOutline />
      </button>
    </div>
  );
}
