/*
 * Shows the groups the user has saved as favourites and opens a group's chat on tap. On mount it
 * fetches the favourite ids and starts one lookup per id without waiting between them, so the rows
 * fill in as the answers arrive. The empty text stands until the first group is found.
 */
import type { GroupInfo } from '@quorel/imclient';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { ImageUtil } from '../../../foundation/utils/ImageUtil';
import { ConversationType, MessagesScreen, StatusHeaderImage } from '../../chat';
import { loadImclient } from '../../session';
import { EmptyLine, GROUP_AVATAR_DEFAULT } from '../parts/ContactParts';

/** The favourite groups ("保存到通讯录"); a tap opens the group's chat. */
export default function GroupListWidget() {
  const [groups, setGroups] = useState<GroupInfo[]>([]);

  useEffect(() => {
    // Cleared on unmount, so lookups that finish later no longer set state.
    let live = true;
    void (async () => {
      try {
        const { Imclient } = await loadImclient();
        const ids = (await Imclient.getFavGroups()) ?? [];
        const found: GroupInfo[] = [];
        // Rows follow the order of the answers, not of the ids: if B answers before A, B is listed
        // first. A failed lookup adds no row and does not affect the others.
        for (const id of ids)
          void Imclient.getGroupInfo(id)
            .catch(() => undefined)
            .then((g) => {
              if (g) found.push(g);
              // The copy is needed because found is one array that keeps growing; React would skip
              // the update if given the same reference again.
              if (live) setGroups([...found]);
            });
      } catch {
        // no favourites to show
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="qv-contact-panel" data-testid="group-list">
      <div className="qv-contact-list">
        {groups.length === 0 ? <EmptyLine text="暂无收藏" /> : null}
        {groups.map((g) => (
          <button
            key={g.target}
            type="button"
            className="qv-contact-row"
            onClick={() =>
              void NavigatorUtil.push(
                <MessagesScreen
                  conversation={{ conversationType: ConversationType.Group, target: g.target, line: 0 }}
                />,
              )
            }
          >
            <StatusHeaderImage
              width={44}
              height={44}
              radius={10}
              imageUrl={g.portrait ?? ''}
              placeholder={ImageUtil.getImageWidget(GROUP_AVATAR_DEFAULT, { width: 44, height: 44 })}
            />
            <span className="qv-contact-row-name">{g.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
