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
  const banner = useRef<CallStateViewState>(null);
  // the two video views exist for a video call only, made once when the page opens
  const [videoViews] = useState(() => !(call.session ? call.session.audioOnly : call.audioOnly));
  const ids = useRef<{ big?: number; small?: number }>({});
  const swapped = useRef(false);
  const [controlsHidden, setControlsHidden] = useState(false);
  const preview = useDragPlace(PREVIEW_START, previewPosition);
  const timers = useRef(new Set<number>());

  const updateVideoView = () => {
    const s = call.session;
    if (!s || s.state === CallState.idle || s.audioOnly) return;
    const { big, small } = ids.current;
    if (s.state === CallState.outgoing) {
      // the own camera fills the screen while the other side is rung
      if (big !== undefined) engine(() => s.setLocalVideoView(big), 'local view');
      return;
    }
    const [local, remote] = swapped.current ? [big, small] : [small, big];
    if (local !== undefined) engine(() => s.setLocalVideoView(local), 'local view');
    if (remote !== undefined && call.targetId)
      engine(() => s.setRemoteVideoView(call.targetId!, false, remote), 'remote view');
  };
  const latestUpdate = useRef(updateVideoView);
  latestUpdate.current = updateVideoView;

  const viewId = (which: 'big' | 'small') => (id: number) => {
    ids.current[which] = id;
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
        banner.current?.updateCallStateView(state);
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
  const videoLayout = videoViews && !audioOnly;

  const background = usePressGestures({
    onDoubleTap: () => {
      if (call.session?.state === CallState.connected && !call.session.audioOnly)
        setControlsHidden((h) => !h);
    },
  });
  const previewGestures = usePressGestures({
    onDoubleTap: () => {
      swapped.current = !swapped.current;
      latestUpdate.current();
      rebuild();
    },
    ...preview.handlers,
  });
  // hidden controls belong to a connected video call: a call turned voice-only shows them again,
  // or nothing would be left to hang up with
  const hideControls = controlsHidden && videoLayout && state === CallState.connected;
  const showPreview =
    videoLayout && state !== CallState.outgoing && state !== CallState.incoming && !!session;

  return (
    <div className="qv-call" data-testid="single-call" data-state={state} data-audio-only={audioOnly}>
      <div className="qv-call-background" {...background} data-testid="call-background">
        {videoViews && (
          <NativeVideoView className="qv-call-big" onViewId={viewId('big')} hidden={!videoLayout} />
        )}
      </div>
      {videoViews && (
        <div
          className="qv-call-preview"
          data-testid="call-preview"
          data-dragging={preview.dragging || undefined}
          data-swapped={swapped.current || undefined}
          hidden={!showPreview}
          style={{ left: preview.at.x, top: preview.at.y }}
          {...previewGestures}
        >
          <NativeVideoView onViewId={viewId('small')} />
        </div>
      )}
      {session && !showPreview && userInfo && (
        <PortraitAndName url={userInfo.portrait} name={nameOf(userInfo)} />
      )}
      {!session && <div className="qv-call-loading">Loading...</div>}
      {session && !hideControls && (
        <ControlLayer
          session={session}
          banner={banner}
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
