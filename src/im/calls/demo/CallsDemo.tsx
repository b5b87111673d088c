import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { AppBar } from '../../../ui/AppBar';
import { currentUserId, ImLoginRepository, loadImclient } from '../../session';
import { openGroupCall, openSingleCall } from '..';
import { ScriptedEngine } from './scriptedEngine';

declare global {
  interface Window {
    /** Development only: the scripted engine, for playing the other side of a call. */
    qovCallScript?: ScriptedEngine;
  }
}

const PEER = 'im10002';
const THIRD = 'im10003';

/**
 * Development only: the call pages over a scripted engine, after the IM sign-in the main frame
 * does (the incoming-call check included). Calls go out from here; the other side is played
 * through `window.qovCallScript` (accept, hangUp, ring, leave, mute).
 */
export default function CallsDemo() {
  const [engine, setEngine] = useState<ScriptedEngine>();
  const [group, setGroup] = useState<string>();

  // the demo's group of three, made on first use (the IM connection stands by then)
  const withGroup = (then: (groupId: string) => void) => {
    if (group) {
      then(group);
      return;
    }
    void loadImclient().then(({ Imclient }) =>
      Imclient.createGroup(
        '通话演示群',
        2,
        [PEER, THIRD],
        (id) => {
          setGroup(id);
          then(id);
        },
        (code) => console.log('qov_ calls demo group', code),
      ),
    );
  };

  useEffect(() => {
    let gone = false;
    const offs: (() => void)[] = [];
    let installed = false;
    void (async () => {
      const l = await loadImclient();
      if (gone) return;
      // once connected: the IM sign-in has given the engine its callbacks, which the script keeps
      const install = () => {
        if (installed || gone) return;
        installed = true;
        const scripted = new ScriptedEngine({ me: l.Imclient.currentUserId, paint: true }).install();
        window.qovCallScript = scripted;
        setEngine(scripted);
      };
      offs.push(
        l.Imclient.eventBus.on(l.ConnectionStatusChangedEvent, (e) => {
          if (e.connectionStatus === 1) install();
        }),
      );
      if (await l.Imclient.isLogined.catch(() => false)) {
        install();
        return;
      }
      await new ImLoginRepository().restoreOrSignIn();
    })();
    return () => {
      gone = true;
      for (const off of offs) off();
      window.qovCallScript = undefined;
    };
  }, []);

  const ready = !!engine;
  return (
    <div className="qv-page" data-testid="calls-demo" data-ready={ready || undefined} data-group={group}>
      <AppBar title="通话演示" />
      <div style={{ display: 'grid', gap: 12, padding: 16 }}>
        <Button disabled={!ready} onClick={() => openSingleCall(PEER, true)}>
          语音通话
        </Button>
        <Button disabled={!ready} onClick={() => openSingleCall(PEER, false)}>
          视频通话
        </Button>
        <Button disabled={!ready} onClick={() => void engine?.ring(PEER, { audioOnly: true })}>
          语音来电
        </Button>
        <Button disabled={!ready} onClick={() => void engine?.ring(PEER)}>
          视频来电
        </Button>
        <Button
          disabled={!ready}
          onClick={() => withGroup((g) => void openGroupCall(g, [currentUserId() ?? '']))}
        >
          群通话
        </Button>
        <Button
          disabled={!ready}
          onClick={() => withGroup((g) => void engine?.ring(PEER, { groupId: g, members: [PEER, THIRD] }))}
        >
          群来电
        </Button>
      </div>
    </div>
  );
}
