/*
 * Renders the given messages in a virtualized list of message cells, with selection switched off.
 * Each row's sender is looked up through `useSenders`, and the avatar then comes from the view
 * model's address book data.
 */
import type { Message } from '@quorel/imclient';
import { useEffect, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { IMUserViewModel } from '../../session';
import { MessageCell } from '../messages/MessageCell';
import type { MessageModel } from '../messages/MessageModel';
import { addressBookAvatar, useSenders } from '../messages/senderInfo';
import '../chat.css';

/** Some messages, read only: those inside a merged forward, or the one a quote refers to. */
export default function ShowMessages({ rows }: { rows: MessageModel[] }) {
  const vm = useViewModel(IMUserViewModel);
  // The cell requires a selection map; this one stays empty, and the memo keeps it the same object
  // across renders.
  const selection = useMemo(() => new Map<string, Message>(), []);
  const senders = useSenders(rows);
  // Requests the organization's users only if none are loaded yet.
  useEffect(() => {
    if (vm.imUsers.size === 0) void vm.getOrganizationUsers();
  }, [vm]);
  return (
    <div className="qv-page qv-chat-page" data-testid="show-messages">
      <AppBarWidget title="" />
      <div className="qv-chat-area">
        <Virtuoso
          className="qv-chat-list"
          data={rows}
          itemContent={(_i, row) => {
            // A sender may not be known, in which case the cell gets an empty avatar address.
            const sender = senders.of(row.message);
            return (
              <MessageCell
                model={row}
                multiSelect={false}
                selection={selection}
                sender={sender}
                avatar={sender ? addressBookAvatar(vm, sender.userId) : ''}
              />
            );
          }}
        />
      </div>
    </div>
  );
}
