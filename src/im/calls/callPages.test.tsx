import { GroupMember, Imclient, UserInfo } from '@quorel/imclient';
import { Rtckit, RtckitPlatform } from '@quorel/rtckit';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator } from '../../foundation/navigation/Navigator';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ScriptedEngine, type ScriptedEngineOptions } from './demo/scriptedEngine';
import { GroupVideoCallView, SingleVideoCallView } from './pages';

vi.mock('../session', async (original) => ({
  ...(await original<typeof import('../session')>()),
  currentUserId: () => 'me',
}));

const NAMES: Record<string, string> = { me: '张明远', peer: '李工作人员', a: '王干事', b: '赵代表' };
const user = (id: string) => Object.assign(new UserInfo(), { userId: id, displayName: NAMES[id] ?? id });

async function setup(options: Partial<ScriptedEngineOptions> = {}, { strict = false } = {}) {
  SharedPreferencesUtils.resetForTest(memoryPreferences({ isLogin: 'true' }));
  await SharedPreferencesUtils.getInstance();
  const engine = new ScriptedEngine({ me: 'me', ...options }).install();
  vi.spyOn(Imclient, 'getUserInfo').mockImplementation(async (id) => user(id));
  vi.spyOn(Imclient, 'getUserInfos').mockImplementation(async (ids) => ids.map(user));
  const nav = new NavigatorState(<div>home</div>);
  navigatorKey.current = nav;
  // strict: the pages' effects run twice, as React runs them under `npm run dev`
  render(
    strict ? (
      <StrictMode>
        <Navigator state={nav} />
      </StrictMode>
    ) : (
      <Navigator state={nav} />
    ),
  );
  const calls = await import('./openCalls');
  // the pages' code is at hand, so a call's page opens in the step that opens it
  await Promise.all([SingleVideoCallView.preload(), GroupVideoCallView.preload()]);
  return { engine, nav, calls };
}

/** A tap, and a double tap, as the pointer gives them. */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { button: 0, pointerType: 'touch' });
};
const doubleTap = (el: Element) => {
  tap(el);
  tap(el);
};
const act$ = (fn: () => void) => act(async () => fn());
const page = () => screen.findByTestId('single-call');
const stateOf = (testId: string) => screen.getByTestId(testId).dataset.state;
const button = (name: string) => screen.getByRole('button', { name });
const buttons = () =>
  within(screen.getByTestId('call-controls'))
    .queryAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'));

afterEach(() => {
  navigatorKey.current = null;
  RtckitPlatform.resetForTest();
});

describe('the one-to-one call page', () => {
  it('places a voice call, runs it, minimises it, reopens it and loses its button at the end', async () => {
    const { engine, nav, calls } = await setup();
    await act$(() => calls.openSingleCall('peer', true));
    await page();
    expect(engine.of('startSingleCall')).toEqual([{ userId: 'peer', audioOnly: true }]);
    expect(engine.of('startPreview')).toHaveLength(1);
    expect(await screen.findByText('李工作人员')).toBeInTheDocument();
    expect(screen.getByTestId('call-banner').textContent).toMatch(/^等待对方接受邀请/);
    expect(buttons()).toEqual(['麦克风', '挂断', '扬声器']);
    // a voice call has no video views
    expect(document.querySelector('video')).toBeNull();

    await act$(() => engine.accept());
    await waitFor(() => expect(stateOf('single-call')).toBe('4'));
    expect(buttons()).toEqual(['最小化', '麦克风', '挂断', '扬声器']);
    fireEvent.click(button('麦克风'));
    expect(engine.of('muteAudio')).toEqual([{ callId: engine.call?.callId, muted: true }]);
    expect(button('麦克风').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('microphoneOff');

    fireEvent.click(button('最小化'));
    await waitFor(() => expect(screen.queryByTestId('single-call')).toBeNull());
    const float = await screen.findByTestId('call-float');
    expect(float.style.right).toBe('10px');
    expect(float.style.top).toBe('120px');
    await waitFor(() => expect(within(float).getByTestId('call-banner').textContent).toMatch(/^\d\d:\d\d$/));

    tap(float);
    expect(await page()).toHaveAttribute('data-state', '4');
    await waitFor(() => expect(screen.queryByTestId('call-float')).toBeNull());

    fireEvent.click(button('最小化'));
    await screen.findByTestId('call-float');
    await act$(() => engine.hangUp());
    await waitFor(() => expect(screen.queryByTestId('call-float')).toBeNull());
    expect(nav.entries).toHaveLength(1);
    // a closed page comes down after the frame that hides it
    await waitFor(() => expect(screen.queryByTestId('single-call')).toBeNull());
  });

  it('closes its own page at the end, never the page above it, and a late end changes nothing', async () => {
    const { engine, nav, calls } = await setup();
    await act$(() => calls.openSingleCall('peer', true));
    await page();
    const callId = engine.call!.callId;
    const map = engine.sessionMap(engine.call!);
    await act$(() => void nav.push(<div>above</div>));
    await screen.findByText('above');
    await act$(() => engine.hangUp());
    await waitFor(() => expect(nav.entries).toHaveLength(2));
    expect(screen.getByText('above')).toBeInTheDocument();
    // a closed page comes down after the frame that hides it
    await waitFor(() => expect(screen.queryByTestId('single-call')).toBeNull());

    await act$(() =>
      RtckitPlatform.instance.handleEvent({
        method: 'didCallEndWithReason',
        arguments: { callId, session: map, reason: 3 },
      }),
    );
    expect(nav.entries).toHaveLength(2);
    expect(screen.queryByTestId('call-float')).toBeNull();
  });

  it('minimises a live call on the back key; a call still being placed closes and is ended', async () => {
    const live = await setup();
    await act$(() => live.calls.openSingleCall('peer', false));
    await page();
    await act$(() => live.engine.accept());
    await waitFor(() => expect(stateOf('single-call')).toBe('4'));
    await act$(() => expect(live.nav.popByBack()).toBe(true));
    await screen.findByTestId('call-float');
    expect(live.nav.entries).toHaveLength(1);
    await act$(() => live.engine.hangUp());
    await waitFor(() => expect(screen.queryByTestId('call-float')).toBeNull());
  });

  it('places a call once and keeps its page when the page opens twice', async () => {
    const { engine, nav, calls } = await setup({ autoConnect: false }, { strict: true });
    await act$(() => calls.openSingleCall('peer', false));
    await page();
    await act$(() => engine.accept());
    await act$(() => engine.connectNow());
    await waitFor(() => expect(stateOf('single-call')).toBe('4'));
    const [big, small] = [...document.querySelectorAll('video')].map((v) => Number(v.dataset.viewId));
    await waitFor(() =>
      expect([engine.bindings.get(small), engine.bindings.get(big)]).toEqual(['local', 'peer']),
    );
    expect(engine.of('startSingleCall')).toHaveLength(1);
    expect(engine.of('endCall')).toEqual([]);
    expect(nav.entries).toHaveLength(2);
  });

  it('ends a call placed after its page went, with no button', async () => {
    const { engine, nav, calls } = await setup({ hold: ['startSingleCall'] });
    await act$(() => calls.openSingleCall('peer', true));
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    await act$(() => nav.popByBack());
    await waitFor(() => expect(screen.queryByTestId('single-call')).toBeNull());
    await act$(() => engine.release('startSingleCall'));
    await waitFor(() => expect(engine.of('endCall')).toHaveLength(1));
    expect(screen.queryByTestId('call-float')).toBeNull();
  });

  it.each([
    ['an engine error', 'error' as const, ['通话发起失败，请稍后重试']],
    ['no call', 'none' as const, []],
  ])('closes at once when the start gives %s', async (_, fail, toasts) => {
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    const { nav, calls } = await setup({ fail: { startSingleCall: fail } });
    await act$(() => calls.openSingleCall('peer', false));
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('binds the own camera full screen while ringing, both views once connected, and swaps them', async () => {
    const { engine, calls } = await setup({ autoConnect: false });
    await act$(() => calls.openSingleCall('peer', false));
    await page();
    const [big, small] = [...document.querySelectorAll('video')].map((v) => Number(v.dataset.viewId));
    await waitFor(() => expect(engine.bindings.get(big)).toBe('local'));
    expect(buttons()).toEqual(['麦克风', '挂断', '翻转']);
    expect(screen.getByTestId('call-preview')).not.toBeVisible();
    // not connected: a double tap on the picture does nothing
    doubleTap(screen.getByTestId('call-background'));
    expect(screen.getByTestId('call-controls')).toBeInTheDocument();

    await act$(() => engine.accept());
    await waitFor(() => expect(stateOf('single-call')).toBe('3'));
    expect(buttons()).toEqual(['最小化', '切换摄像头', '转为语音', '麦克风', '挂断', '摄像头']);
    fireEvent.click(button('转为语音'));
    expect(engine.of('changeToAudioOnly')).toHaveLength(0);

    await act$(() => engine.connectNow());
    await waitFor(() =>
      expect([engine.bindings.get(small), engine.bindings.get(big)]).toEqual(['local', 'peer']),
    );
    const preview = screen.getByTestId('call-preview');
    expect(preview).toBeVisible();
    expect([preview.style.left, preview.style.top]).toEqual(['16px', '96px']);
    doubleTap(preview);
    expect([engine.bindings.get(small), engine.bindings.get(big)]).toEqual(['peer', 'local']);
    doubleTap(preview);
    expect([engine.bindings.get(small), engine.bindings.get(big)]).toEqual(['local', 'peer']);

    doubleTap(screen.getByTestId('call-background'));
    expect(screen.queryByTestId('call-controls')).toBeNull();
    doubleTap(screen.getByTestId('call-background'));
    fireEvent.click(button('转为语音'));
    expect(engine.of('changeToAudioOnly')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('single-call').dataset.audioOnly).toBe('true'));
    expect(screen.getByText('李工作人员')).toBeVisible();
    expect(buttons()).toEqual(['最小化', '麦克风', '挂断', '扬声器']);
  });

  it('shows the hidden controls again when the other side turns the call into a voice call', async () => {
    const { engine, calls } = await setup();
    await act$(() => calls.openSingleCall('peer', false));
    await page();
    await act$(() => engine.accept());
    await waitFor(() => expect(stateOf('single-call')).toBe('4'));
    doubleTap(screen.getByTestId('call-background'));
    expect(screen.queryByTestId('call-controls')).toBeNull();
    await act$(() => {
      engine.call!.audioOnly = true;
      engine.emit('didChangeMode', { isAudioOnly: true });
    });
    await waitFor(() => expect(screen.getByTestId('single-call').dataset.audioOnly).toBe('true'));
    expect(buttons()).toEqual(['最小化', '麦克风', '挂断', '扬声器']);
  });

  it('shows an incoming video call with 语音接听 above 接听, and answers it as a voice call', async () => {
    const { engine, calls } = await setup();
    await act$(() => engine.ring('peer'));
    const incomingSession = (await Rtckit.currentCallSession)!;
    await act$(() => calls.openIncomingCall(incomingSession));
    await page();
    expect(await screen.findByText('李工作人员')).toBeInTheDocument();
    expect(screen.getByTestId('call-banner').textContent).toMatch(/^对方正在邀请您通话/);
    const rows = screen.getAllByTestId('call-controls')[0].querySelectorAll('.qv-call-row');
    expect([...rows].map((r) => r.textContent)).toEqual(['语音接听', '挂断接听']);
    fireEvent.click(button('语音接听'));
    expect(engine.of('answerCall')).toEqual([{ callId: engine.call?.callId, audioOnly: true }]);
    await waitFor(() => expect(stateOf('single-call')).toBe('4'));
    expect(screen.getByTestId('single-call').dataset.audioOnly).toBe('true');
  });
});

describe('the group call page', () => {
  const members = ['a', 'b', 'c', 'd', 'e'];

  it('shows who invites and who takes part, then the grid, keeping each tile across reloads', async () => {
    const { engine, calls } = await setup();
    const hook = vi.fn();
    Rtckit.memberPickerHook = hook;
    vi.spyOn(Imclient, 'getGroupMembers').mockResolvedValue(
      ['me', ...members, 'f'].map((id) => Object.assign(new GroupMember(), { memberId: id })),
    );
    await act$(() => engine.ring('a', { groupId: 'g1', members }));
    const incomingSession = (await Rtckit.currentCallSession)!;
    await act$(() => calls.openIncomingCall(incomingSession));
    const incoming = await screen.findByTestId('group-incoming');
    expect(await within(incoming).findByText('王干事')).toBeInTheDocument();
    expect(within(incoming).getByText('邀请你加入多人通话')).toBeInTheDocument();
    expect(within(incoming).getByText('参与通话的有：')).toBeInTheDocument();
    const portraits = screen.getByTestId('call-portraits');
    expect([portraits.style.width, portraits.style.height, portraits.children.length]).toEqual([
      '216px',
      '112px',
      6,
    ]);
    expect(
      within(incoming)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['挂断', '接听']);

    fireEvent.click(button('接听'));
    await waitFor(() => expect(screen.getAllByTestId('call-tile')).toHaveLength(6));
    const grid = document.querySelector('.qv-call-grid') as HTMLElement;
    expect(grid.dataset.columns).toBe('3');
    const videoOf = (id: string) => document.querySelector(`[data-user="${id}"] video`);
    const aVideo = videoOf('a');
    expect(document.querySelector('[data-user="b"] [data-testid="tile-waiting"]')).not.toBeNull();

    await act$(() => {
      engine.leave('e');
      engine.accept('b');
    });
    await waitFor(() => expect(screen.getAllByTestId('call-tile')).toHaveLength(5));
    expect(grid.dataset.columns).toBe('2');
    expect(videoOf('a')).toBe(aVideo);
    await waitFor(() => expect(document.querySelector('[data-user="b"]')).toHaveAttribute('data-state', '4'));
    expect(document.querySelector('[data-user="b"] [data-testid="tile-waiting"]')).toBeNull();

    // the own tile shows its muted microphone; nobody else's does
    fireEvent.click(button('麦克风'));
    await waitFor(() => expect(screen.getAllByTestId('tile-mute')).toHaveLength(1));
    expect(screen.getByTestId('tile-mute').closest('[data-user]')).toHaveAttribute('data-user', 'me');

    fireEvent.click(button('邀请成员'));
    await waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    const [, candidates, current, locked, limit, done] = hook.mock.calls[0];
    expect([candidates, current, locked, limit]).toEqual([
      ['me', ...members, 'f'],
      ['me', 'a', 'b', 'c', 'd'],
      undefined,
      9,
    ]);
    await act$(() => done(['me', 'a', 'b', 'c', 'd', 'f']));
    expect(engine.of('inviteNewParticipants')).toEqual([
      { callId: engine.call?.callId, participants: ['me', 'a', 'b', 'c', 'd', 'f'] },
    ]);
    await waitFor(() => expect(screen.getAllByTestId('call-tile')).toHaveLength(6));
    expect(videoOf('a')).toBe(aVideo);
  });

  it('places a group call with the chosen members, showing "Loading..." until two tiles exist', async () => {
    const { engine } = await setup();
    const { CallController } = await import('./CallController');
    const call = CallController.placing('group', { targetId: 'g1', participants: ['a', 'b'] });
    await act$(() => void navigatorKey.current?.push(CallController.pages.group(call)));
    await waitFor(() => expect(screen.getAllByTestId('call-tile')).toHaveLength(3));
    expect(engine.of('startMultiCall')).toEqual([
      { groupId: 'g1', participants: ['a', 'b'], audioOnly: false },
    ]);
    expect(stateOf('group-call')).toBe('1');
    // outgoing: no minimise, no invite
    expect(buttons()).toEqual(['麦克风', '扬声器', '摄像头', '挂断']);
    await act$(() => engine.hangUp());
    await waitFor(() => expect(screen.queryByTestId('group-call')).toBeNull());
  });
});
