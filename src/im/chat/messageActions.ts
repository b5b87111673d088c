import {
  GroupMemberType,
  type Message,
  MessageDirection,
  MessageStatus,
  TextMessageContent,
} from '@quorel/imclient';

export const RECALL_WINDOW_MS = 120_000;

/** The entries of a message's menu, tested when the menu opens. */
export function messageMenuEntries(message: Message, now: number): string[] {
  const entries = ['删除'];
  if (message.content instanceof TextMessageContent) entries.push('复制');
  entries.push('转发');
  if (
    message.direction === MessageDirection.MessageDirection_Send &&
    message.status === MessageStatus.Message_Status_Sent &&
    now - message.serverTime < RECALL_WINDOW_MS
  )
    entries.push('撤回');
  entries.push('多选', '引用');
  return entries;
}

/** A message being sent or failed has no menu. */
export function hasMessageMenu(message: Message): boolean {
  return (
    message.status !== MessageStatus.Message_Status_Sending &&
    message.status !== MessageStatus.Message_Status_Send_Failure
  );
}

/** The member menu of a pressed portrait: what the own role allows over the pressed member's. */
export function memberMenuEntries(own: GroupMemberType, pressed: GroupMemberType): string[] {
  const entries: string[] = [];
  if (own === GroupMemberType.Owner)
    entries.push(pressed === GroupMemberType.Manager ? '取消管理员' : '设置管理员');
  // managers are the owner's to mute or remove, not another manager's
  const over = own === GroupMemberType.Owner || pressed !== GroupMemberType.Manager;
  if (pressed !== GroupMemberType.Owner && over)
    entries.push(pressed === GroupMemberType.Muted ? '取消禁言' : '禁言', '踢出');
  entries.push('@');
  return entries;
}

/** Whether a member type may manage others: only those get a menu, the others mention at once. */
export const canManage = (t: GroupMemberType) => t === GroupMemberType.Owner || t === GroupMemberType.Manager;
