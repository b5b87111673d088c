/*
 * Shows a group call through the controller it is given: a loading text until there is a session,
 * the incoming view while it rings, otherwise the tile grid under the control layer. Once mounted
 * it attaches to the controller and opens the call; session events come back through the listener
 * and ask for the profiles again. Each loaded list settles which tiles exist, refreshes the
 * mounted ones and then sets state to redraw. The session belongs to the controller, so a
 * minimised call outlives this page.
 */
import { Imclient, type UserInfo } from '@quorel/imclient';
import { type ParticipantProfile, Rtckit } from '@quorel/rtckit';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useRoute } from '../../foundation/navigation/Navigator';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { useBackInterceptor } from '../../ui/web-view/useBackInterceptor';
import type { CallController, CallPageListener } from './CallController';
import {
  CallPortrait,
  ControlLayer,
  ControlRow,
  engine,
  GlyphButton,
  groupMemberIds,
  nameOf,
  PortraitAndName,
  useCallUser,
} from './CallParts';
import type { CallStateViewState } from './CallStateView';
import { InviteIcon } from './callIcons';
import { CallState, gridColumns, groupControlRows, portraitGridSize, reconcileTiles } from './callRules';
import { usePressGestures } from './usePressGestures';
import { VideoView, type VideoViewState } from './VideoView';
import './calls.css';

/**
 * The group call page: places a group video call with the chosen members or shows an existing
 * one. A ringing call gets its incoming view (who invites, who takes part); a running one a grid
 * of one tile per participant, kept by user id across reloads, and the invite of further members.
 */
export default function GroupVideoCallView({ call }: { call: CallController }) {
  // call.session is a plain field React does not watch. The controller's notice after it sets the
  // session is what takes the page from the loading text to the call.
  useNotifier(call.changes);
  const route = useRoute();
  // Mute, speaker and state live on the mutable session and are read afresh in each render, so
  // raising this counter is enough to show their new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const session = call.session;
  const stateViewKey = useRef<CallStateViewState>(null);
  const [profiles, setProfiles] = useState<readonly ParticipantProfile[]>();
  // one tile per participant, each made with the profile it first had
  const videoViews = useRef<ReadonlyMap<string, ParticipantProfile>>(new Map());
  const videoViewKeys = useRef(new Map<string, VideoViewState | null>());
  const [participantInfos, setParticipantInfos] = useState<ReadonlyMap<string, UserInfo>>(new Map());
  const [controlsHidden, setControlsHidden] = useState(false);
  const alive = useRef(true);

  // Adds the answers to the names already known. The copy matters: React would skip the redraw if
  // the same map were handed back.
  const loadParticipantsUserInfos = (list: readonly ParticipantProfile[]) => {
    Imclient.getUserInfos(
      list.map((p) => p.userId),
      call.targetId,
    ).then(
      (users) => {
        if (!alive.current) return;
        setParticipantInfos((was) => {
          const next = new Map(was);
          for (const u of users) next.set(u.userId, u);
          return next;
        });
      },
      (e) => console.log('qov_ call participants', e),
    );
  };

  // one tile per participant in the list, kept by user id; the ids gone lose their tiles and keys
  const createVideoView = (list: readonly ParticipantProfile[]) => {
    videoViews.current = reconcileTiles(
      videoViews.current,
      list.map((p) => p.userId),
      (id) => list.find((p) => p.userId === id)!,
    );
    // Deleting from a Map while walking its keys is allowed in JavaScript. With tiles a and b and
    // a new list of b and c, a's entry goes here, b's stays, and c gets one when its tile mounts.
    for (const id of videoViewKeys.current.keys())
      if (!videoViews.current.has(id)) videoViewKeys.current.delete(id);
  };

  // the tiles on screen take their fresh profiles; new ones start with theirs
  const updateVideoView = (list: readonly ParticipantProfile[]) => {
    if (call.session?.state === CallState.idle) return;
    // A tile added by this same load is not mounted yet and has no view here, so the optional call
    // passes over it.
    for (const p of list) videoViewKeys.current.get(p.userId)?.updateProfile(p);
  };

  const loadProfiles = () => {
    const s = call.session;
    if (!s || s.state === CallState.idle) return;
    s.allProfiles.then(
      (list) => {
        // The answer may come after the page closed or for a session the controller no longer
        // holds; either way it is dropped.
        if (!alive.current || call.session !== s) return;
        // The tiles live in a ref, which redraws nothing by itself. They must be settled before
        // setProfiles, whose redraw reads them.
        createVideoView(list);
        updateVideoView(list);
        setProfiles(list);
        // Names and portraits are fetched here for the ringing view alone, which is where
        // participantInfos is shown.
        if (s.state === CallState.incoming) loadParticipantsUserInfos(list);
      },
      (e) => console.log('qov_ call profiles', e),
    );
  };
  // The listener is attached once per call and route but must run the newest closure. Going
  // through this ref avoids detaching and attaching again on each render.
  const latestLoad = useRef(loadProfiles);
  latestLoad.current = loadProfiles;

  useEffect(() => {
    // Set again on each run, because a development build may run the cleanup and then the effect a
    // second time on the same refs.
    alive.current = true;
    const nav = globalContext();
    if (!route || !nav) return;
    const reload = () => latestLoad.current();
    const listener: CallPageListener = {
      didChangeState: (_s, state) => {
        // The banner reads its callState prop only when it mounts, so later states have to be
        // pushed. While the controls are hidden there is no banner, and the next one starts from
        // the session's current state.
        stateViewKey.current?.updateCallStateView(state);
        reload();
      },
      didChangeInitiator: reload,
      didCreateLocalVideoTrack: reload,
      // members rung, answering, leaving, or turning their microphone or camera get their tiles
      didParticipantJoined: reload,
      didParticipantConnected: reload,
      didParticipantLeft: reload,
      didVideoMuted: reload,
      didMuteStateChanged: reload,
    };
    // Attach comes before open: for a call already over, or one without a target or members,
    // open() finishes at once and can close only a page that is attached.
    const detach = call.attach(route.key, nav, listener);
    call.open();
    return () => {
      alive.current = false;
      detach();
    };
  }, [call, route]);

  // once the page has its call: who started it, and the profiles
  const initiatorInfo = useCallUser(session?.initiator, call.targetId);
  // A call placed here has no session on the first run; the effect runs again when start() has set
  // one. For an existing call the participant ids are awaited first, and only their arrival
  // matters, not their value.
  useEffect(() => {
    if (!session) return;
    let live = true;
    if (call.placed) latestLoad.current();
    else
      session.participantIds.then(
        () => live && latestLoad.current(),
        (e) => console.log('qov_ call participant ids', e),
      );
    return () => {
      live = false;
    };
  }, [call, session]);

  // minimise() puts the button up, closes this page and returns true. Without a live session, as
  // while the call is still being placed, it does neither and returns false.
  useBackInterceptor(() => call.minimise());

  const state = session?.state ?? CallState.idle;
  // Hiding the controls unmounts the whole layer, banner timer included; a second double tap
  // builds it anew.
  const grid = usePressGestures({
    onDoubleTap: () => {
      if (call.session?.state === CallState.connected) setControlsHidden((h) => !h);
    },
  });

  const invite = async () => {
    // The session is held from the tap on, so the members picked later are invited to that same
    // call.
    const s = call.session;
    const groupId = call.targetId;
    if (!s || !groupId) return;
    const candidates = await groupMemberIds(groupId);
    if (!candidates) return;
    const hook = Rtckit.memberPickerHook;
    // Fetching the members takes time, and the page may have closed meanwhile; no picker opens
    // then.
    if (!hook || !alive.current) return;
    const current = (profiles ?? []).map((p) => p.userId);
    hook(globalContext(), candidates, current, undefined, Rtckit.maxAudioCallCount, (ids) => {
      if (ids.length) engine(() => s.inviteNewParticipants(ids), 'invite');
    });
  };

  // The page's hooks all stand above this first early return. React matches hooks by their order,
  // so one added below would run in some renders and not in others.
  if (!session)
    return (
      <div className="qv-call" data-testid="group-call" data-state={state}>
        <div className="qv-call-loading">Loading...</div>
      </div>
    );

  if (state === CallState.incoming)
    return (
      <div className="qv-call" data-testid="group-call" data-state={state}>
        <IncomingView
          profiles={profiles}
          initiatorInfo={initiatorInfo}
          participantInfos={participantInfos}
          controls={<ControlRow controls={groupControlRows(state)[1]} session={session} rebuild={rebuild} />}
        />
      </div>
    );

  // a microphone toggle redraws at once and reloads the profiles, so the own tile shows its badge
  const rebuildAndReload = () => {
    rebuild();
    latestLoad.current();
  };
  const ids = [...videoViews.current.keys()];
  const columns = gridColumns(ids.length);
  return (
    <div className="qv-call" data-testid="group-call" data-state={state}>
      <div className="qv-call-background qv-call-grid-area" {...grid} data-testid="call-background">
        {columns === 0 ? (
          <div className="qv-call-loading">Loading...</div>
        ) : (
          <div
            className="qv-call-grid"
            style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
            data-columns={columns}
          >
            {ids.map((id) => (
              <VideoView
                key={id}
                ref={(v) => {
                  // React passes null here when the tile unmounts, so an entry can be null and
                  // updateVideoView has to allow for it.
                  videoViewKeys.current.set(id, v);
                }}
                session={session}
                profile={videoViews.current.get(id)!}
              />
            ))}
          </div>
        )}
      </div>
      {!controlsHidden && (
        <ControlLayer
          session={session}
          stateViewKey={stateViewKey}
          onMinimise={() => call.minimise()}
          topRight={
            <GlyphButton label="邀请成员" onTap={() => void invite()}>
              <InviteIcon />
            </GlyphButton>
          }
          rows={groupControlRows(state)}
          rebuild={rebuild}
          rebuildRow1={rebuildAndReload}
          bottom={16}
        />
      )}
    </div>
  );
}

/** A ringing group call: who invites, who takes part, hang up and answer. */
function IncomingView({
  profiles,
  initiatorInfo,
  participantInfos,
  controls,
}: {
  profiles: readonly ParticipantProfile[] | undefined;
  initiatorInfo: UserInfo | undefined;
  /**
   * Filled after the profiles; a participant with no entry yet is drawn with the default avatar.
   */
  participantInfos: ReadonlyMap<string, UserInfo>;
  controls: ReactNode;
}) {
  // nothing until the first profiles arrive
  if (!profiles?.length) return <div className="qv-call-incoming" data-testid="group-incoming" />;
  // The box is sized from the number of profiles, and its 48px columns match the portrait size
  // given below; change them together.
  const size = portraitGridSize(profiles.length);
  return (
    <div className="qv-call-incoming" data-testid="group-incoming">
      <PortraitAndName
        url={initiatorInfo?.portrait}
        name={nameOf(initiatorInfo)}
        below={<div className="qv-call-invite-text">邀请你加入多人通话</div>}
      />
      <div className="qv-call-gap" />
      <div className="qv-call-invite-text">参与通话的有：</div>
      <div
        className="qv-call-portraits"
        data-testid="call-portraits"
        style={{
          width: size.width,
          height: size.height,
          gridTemplateColumns: `repeat(${size.columns}, 48px)`,
        }}
      >
        {profiles.map((p) => (
          <CallPortrait key={p.userId} url={participantInfos.get(p.userId)?.portrait} size={48} radius={4} />
        ))}
      </div>
      <div className="qv-call-gap" />
      {controls}
      <div className="qv-call-bottom-incoming" />
    </div>
  );
}
