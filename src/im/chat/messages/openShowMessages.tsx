import type { Message } from '@quorel/imclient';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { MessageModel } from './MessageModel';

/** Opens the read-only viewer of some messages, each row with its time; its module loads on first use. */
export async function openShowMessages(messages: Message[]): Promise<void> {
  const { default: ShowMessages } = await import('../pages/ShowMessages');
  await NavigatorUtil.push(<ShowMessages rows={messages.map((m) => new MessageModel(m, true))} />);
}
