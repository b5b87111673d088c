import { ConversationType, Imclient } from '@quorel/imclient';
import { readUnreadCount } from './unread';

describe('the messenger badge', () => {
  it('counts single, group and channel chats on line 0, leaving the silent ones out', async () => {
    const ask = vi.spyOn(Imclient, 'getConversationInfos').mockResolvedValue([
      { isSilent: false, unreadCount: { unread: 98 } },
      { isSilent: true, unreadCount: { unread: 40 } },
      { isSilent: false, unreadCount: { unread: 2 } },
    ] as never);
    expect(await readUnreadCount()).toBe(100);
    expect(ask).toHaveBeenCalledWith(
      [ConversationType.Single, ConversationType.Group, ConversationType.Channel],
      [0],
    );
  });
});
