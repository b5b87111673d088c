import { useEffect, useReducer, useRef, useState } from 'react';
import { useRoute } from '../../foundation/navigation/Navigator';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { useBackInterceptor } from '../../ui/web-view/useBackInterceptor';
import type { CallController, CallPageListener } from './CallController';
import { ControlLayer, engine, GlyphButton, nameOf, PortraitAndName, useCallUser } from './CallParts';
import type { CallStateViewState } from './CallStateView';
import { CameraSwitchIcon } from './callIcons';
import { BIND_DELAY_MS, CallState, PREVIEW_START, previewPosition, singleControlRows } from './callRules';
import { NativeVideoView } from './NativeVideoView';
import { useDragPlace, usePressGestures } from './usePressGestures';
import './calls.css';

/**
 * The one-to-one call page: places a call to `targetId` or shows an existing one (incoming, or
 * reopened from the minimised button). Voice calls show the other party's portrait; video calls
 * the two video views, the small one dragged by a long press and swapped by a double tap.
 */
export default function SingleVideoCallView({ call }: { call: CallController }) {
  useNotifier(call.changes);
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const session = call.session;
  const stateViewKey = useRef<CallStateViewState>(null);
  // the two video views exist for a video call only, made once when the page opens
  const [hasVideoViews] = useState(() => !(call.session ? call.session.audioOnly : call.audioOnly));
  const viewIds = useRef<{ bigViewId?: number; smallViewId?: number }>({});
  const viewsSwapped = useRef(false);
  const [controlsHidden, setControlsHidden] = useState(false);
  const previewOffset = useDragPlace(PREVIEW_START, previewPosition);
  const timers = useRef(new Set<number>());

  const updateVideoView = () => {
    const s = call.session;
    if (!s || s.state === CallState.idle || s.audioOnly) return;
    const { bigViewId: big, smallViewId: small } = viewIds.current;
    if (s.state === CallState.outgoing) {
      // the own camera fills the screen while the other side is rung
      if (big !== undefined) engine(() => s.setLocalVideoView(big), 'local view');
      return;
    }
    const [local, remote] = viewsSwapped.current ? [big, small] : [small, big];
    if (local !== undefined) engine(() => s.setLocalVideoView(local), 'local view');
    if (remote !== undefined && call.targetId)
      engine(() => s.setRemoteVideoView(call.targetId!, false, remote), 'remote view');
  };
  const latestUpdate = useRef(updateVideoView);
  latestUpdate.current = updateVideoView;

  const viewId = (which: 'bigViewId' | 'smallViewId') => (id: number) => {
    viewIds.current[which] = id;
    const t = window.setTimeout(() => {
      timers.current.delete(t);
      latestUpdate.current();
    }, BIND_DELAY_MS);
    timers.current.add(t);
  };

  useEffect(() => {
    const nav = globalContext();
    if (!route || !nav) return;
    const listener: CallPageListener = {
      didChangeState: (_s, state) => {
        stateViewKey.current?.updateCallStateView(state);
        latestUpdate.current();
        rebuild();
      },
      didChangeMode: () => rebuild(),
      didReceiveRemoteVideoTrack: () => latestUpdate.current(),
      didCreateLocalVideoTrack: () => latestUpdate.current(),
    };
    const detach = call.attach(route.key, nav, listener);
    call.open();
    return detach;
  }, [call, route]);

  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current.clear();
    },
    [],
  );

  const userInfo = useCallUser(call.targetId);

  // the back key never closes a live call's page with its microphone on: it minimises the call
  useBackInterceptor(() => call.minimise());

  const state = session?.state ?? CallState.idle;
  const audioOnly = session ? session.audioOnly : call.audioOnly;
  const videoLayout = hasVideoViews && !audioOnly;

  const background = usePressGestures({
    onDoubleTap: () => {
      if (call.session?.state === CallState.connected && !call.session.audioOnly)
        setControlsHidden((h) => !h);
    },
  });
  const previewGestures = usePressGestures({
    onDoubleTap: () => {
      viewsSwapped.current = !viewsSwapped.current;
      latestUpdate.current();
      rebuild();
    },
    ...previewOffset.handlers,
  });
  // hidden controls belong to a connected video call: a call turned voice-only shows them again,
  // or nothing would be left to hang up with
  const hideControls = controlsHidden && videoLayout && state === CallState.connected;
  const showPreview =
    videoLayout && state !== CallState.outgoing && state !== CallState.incoming && !!session;

  return (
    <div className="qv-call" data-testid="single-call" data-state={state} data-audio-only={audioOnly}>
      <div className="qv-call-background" {...background} data-testid="call-background">
        {hasVideoViews && (
          <NativeVideoView className="qv-call-big" onViewId={viewId('bigViewId')} hidden={!videoLayout} />
        )}
      </div>
      {hasVideoViews && (
        <div
          className="qv-call-preview"
          data-testid="call-preview"
          data-dragging={previewOffset.dragging || undefined}
          data-swapped={viewsSwapped.current || undefined}
          hidden={!showPreview}
          style={{ left: previewOffset.at.x, top: previewOffset.at.y }}
          {...previewGestures}
        >
          <NativeVideoView onViewId={viewId('smallViewId')} />
        </div>
      )}
      {session && !showPreview && userInfo && (
        <PortraitAndName url={userInfo.portrait} name={nameOf(userInfo)} />
      )}
      {!session && <div className="qv-call-loading">Loading...</div>}
      {session && !hideControls && (
        <ControlLayer
          session={session}
          stateViewKey={stateViewKey}
          onMinimise={() => call.minimise()}
          topRight={
            videoLayout && (
              <GlyphButton
                label="切换摄像头"
                onTap={() => engine(() => session.switchCamera(), 'switch camera')}
              >
                <CameraSwitchIcon />
              </GlyphButton>
            )
          }
          rows={singleControlRows(audioOnly, state)}
          rebuild={rebuild}
          bottom={40}
        />
      )}
    </div>
  );
}
