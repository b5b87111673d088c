import { type CallSession, CallSessionCallback, Rtckit } from '@quorel/rtckit';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { CallState } from './callRules';

export type CallKind = 'single' | 'group';

/** The events a call page hears while it shows the call: the callback's operations it cares for. */
export type CallPageListener = Partial<Omit<CallSessionCallback, 'didReportAudioVolume'>>;

/** How the minimised call button is put up and taken down (the button's own module). */
export interface FloatingButtonHost {
  show(call: CallController): () => void;
}

type Phase = 'new' | 'starting' | 'live' | 'ended';

const live = new Map<string, CallController>();

/**
 * One call, outside React: the session's only callback. The page showing the call hears its
 * events while it is attached; a page that closed or was minimised hears nothing more. The call's
 * end closes the page it opened by that page's own route, never whatever page is on top, and an
 * end while minimised only takes the button down.
 */
export class CallController extends CallSessionCallback {
  /** The page of each kind of call; the module that opens calls sets them. */
  static pages: Record<CallKind, (call: CallController) => ReactNode> = {
    single: () => null,
    group: () => null,
  };
  /** The minimised call button; its module sets it. */
  static floatingHost: FloatingButtonHost | undefined;

  readonly changes = new ChangeNotifier();
  /** The other party (one-to-one) or the group (group call). */
  targetId: string | undefined;
  /** Asked for a new call: voice only. Read only when the call is started here. */
  readonly audioOnly: boolean;
  /** The members to call in a new group call. */
  readonly participants: readonly string[];
  session: CallSession | undefined;

  private phase: Phase;
  private readonly placedHere: boolean;
  private page:
    | { key: number; nav: NavigatorState; listener?: CallPageListener; stop: () => void }
    | undefined;
  /** The minimised button, by the way to take it down; none while it is not shown. */
  private floatingEntry: (() => void) | undefined;

  private constructor(
    readonly kind: CallKind,
    opts: { targetId?: string; audioOnly?: boolean; participants?: readonly string[]; session?: CallSession },
  ) {
    super();
    this.targetId = opts.targetId;
    this.audioOnly = opts.audioOnly ?? false;
    this.participants = opts.participants ?? [];
    this.session = opts.session;
    this.phase = opts.session ? 'live' : 'new';
    this.placedHere = !opts.session;
    if (opts.session) {
      this.targetId = opts.session.conversation?.target ?? this.targetId;
      if (opts.session.state !== CallState.idle) live.set(opts.session.callId, this);
    }
  }

  /** A new call to be placed by its page. */
  static placing(
    kind: CallKind,
    opts: { targetId: string; audioOnly?: boolean; participants?: readonly string[] },
  ): CallController {
    return new CallController(kind, opts);
  }

  /** The call of an existing session: the controller already holding it, or a new one. */
  static forSession(kind: CallKind, session: CallSession): CallController {
    const held = live.get(session.callId);
    if (held && !held.ended) return held;
    return new CallController(kind, { session });
  }

  /** The controller of a running call, if one is held. */
  static ofCall(callId: string): CallController | undefined {
    return live.get(callId);
  }

  /** Whether the call is placed by this app's page, not one that existed before it. */
  get placed(): boolean {
    return this.placedHere;
  }

  /** Whether a page shows the call now. */
  get hasPage(): boolean {
    return this.page !== undefined;
  }

  /** Sign-out: every held call is hung up, and its page or button goes. */
  static endAll(): void {
    for (const call of [...live.values()]) {
      const s = call.session;
      if (s && s.state !== CallState.idle) void s.endCall().catch((e) => console.log('qov_ call end', e));
      call.finish();
    }
  }

  get ended(): boolean {
    return this.phase === 'ended';
  }

  get minimised(): boolean {
    return this.floatingEntry !== undefined;
  }

  /** Whether the call is placed and not over: it can be minimised. */
  get isLive(): boolean {
    return this.phase === 'live' && !!this.session && this.session.state !== CallState.idle;
  }

  /**
   * A page starts showing the call from its route `key`: it hears the call's events and is closed
   * by the call's end. Returns the way to stop hearing (the page stays the call's page until its
   * route leaves the navigator).
   */
  attach(key: number, nav: NavigatorState, listener: CallPageListener): () => void {
    if (this.page?.key !== key) {
      this.page?.stop();
      const stop = nav.addListener(() => {
        if (!nav.entries.some((e) => e.key === key)) this.pageGone(key);
      });
      this.page = { key, nav, stop };
    }
    const page = this.page;
    page.listener = listener;
    return () => {
      if (page.listener === listener) page.listener = undefined;
    };
  }

  private pageGone(key: number): void {
    if (this.page?.key !== key) return;
    this.page.stop();
    this.page = undefined;
    // a page removed by someone else (a cleared stack, a back step past the page) leaves a live
    // call its button, so the microphone never stays open with no way back
    if (this.isLive && !this.minimised) this.showFloatingButton();
    this.changes.notifyListeners();
  }

  /** Closes the call's own page, if it is still open. */
  closePage(): void {
    const page = this.page;
    if (!page) return;
    this.page = undefined;
    page.stop();
    page.nav.remove(page.key);
  }

  /**
   * Opening: a call over already closes its page; a live one takes this controller as its callback.
   * A page may open more than once (React runs a page's effects twice under `npm run dev`): a call
   * being placed is placed once, and its page stays.
   */
  open(): void {
    const s = this.session;
    if (this.phase === 'new') {
      void this.start();
      return;
    }
    if (this.phase === 'starting') return;
    if (!s || s.state === CallState.idle || this.ended) {
      this.finish();
      return;
    }
    s.setCallSessionCallback(this);
  }

  private async start(): Promise<void> {
    this.phase = 'starting';
    const target = this.targetId;
    if (!target || (this.kind === 'group' && this.participants.length === 0)) {
      this.finish();
      return;
    }
    let session: CallSession | undefined;
    try {
      session =
        this.kind === 'single'
          ? await Rtckit.startSingleCall(target, this.audioOnly)
          : await Rtckit.startMultiCall(target, [...this.participants]);
    } catch (e) {
      console.log('qov_ call start', e);
      ToastUtils.toast('通话发起失败，请稍后重试');
      this.finish();
      return;
    }
    if (!session) {
      this.finish();
      return;
    }
    if (!this.page) {
      // the page went while the call was being placed: nobody would see it, so it ends at once
      this.phase = 'ended';
      void session.endCall().catch((e) => console.log('qov_ call end', e));
      return;
    }
    this.session = session;
    this.phase = 'live';
    live.set(session.callId, this);
    session.setCallSessionCallback(this);
    session.startPreview();
    this.changes.notifyListeners();
  }

  /** The call is over (or never started): its page or its button goes, and nothing opens. */
  private finish(): void {
    this.phase = 'ended';
    if (this.session && live.get(this.session.callId) === this) live.delete(this.session.callId);
    this.hideFloatingButton();
    this.closePage();
    this.changes.notifyListeners();
  }

  /** Minimise: the button goes up over every page and the call's page closes; the call goes on. */
  minimise(): boolean {
    if (!this.isLive) return false;
    this.showFloatingButton();
    this.closePage();
    return true;
  }

  showFloatingButton(): void {
    if (this.floatingEntry || !CallController.floatingHost) return;
    this.floatingEntry = CallController.floatingHost.show(this);
  }

  hideFloatingButton(): void {
    const hide = this.floatingEntry;
    this.floatingEntry = undefined;
    hide?.();
  }

  /** A tap on the button: it goes, and a new page of the call opens. */
  reopen(nav: NavigatorState | null = globalContext()): void {
    this.hideFloatingButton();
    if (!this.isLive || !nav) return;
    void nav.push(CallController.pages[this.kind](this), { kind: 'slide' });
  }

  private tell<K extends keyof CallPageListener>(
    op: K,
    ...args: Parameters<NonNullable<CallPageListener[K]>>
  ) {
    const fn = this.page?.listener?.[op] as ((...a: unknown[]) => void) | undefined;
    fn?.(...args);
  }

  override didCallEndWithReason(session: CallSession, reason: number): void {
    if (this.ended) return;
    this.tell('didCallEndWithReason', session, reason);
    this.finish();
  }
  override didChangeState(session: CallSession, state: number): void {
    if (this.ended) return;
    this.tell('didChangeState', session, state);
    // a call over is over, whether or not its end reason follows
    if (state === CallState.idle) this.finish();
    else this.changes.notifyListeners();
  }
  override didChangeInitiator(session: CallSession, initiator: string | undefined): void {
    this.tell('didChangeInitiator', session, initiator);
  }
  override didChangeMode(session: CallSession, isAudioOnly: boolean): void {
    this.tell('didChangeMode', session, isAudioOnly);
  }
  override didCreateLocalVideoTrack(session: CallSession): void {
    this.tell('didCreateLocalVideoTrack', session);
  }
  override didReceiveRemoteVideoTrack(session: CallSession): void {
    this.tell('didReceiveRemoteVideoTrack', session);
  }
  override didParticipantJoined(session: CallSession): void {
    this.tell('didParticipantJoined', session);
  }
  override didParticipantConnected(session: CallSession): void {
    this.tell('didParticipantConnected', session);
  }
  override didParticipantLeft(session: CallSession): void {
    this.tell('didParticipantLeft', session);
  }
  override didVideoMuted(session: CallSession): void {
    this.tell('didVideoMuted', session);
  }
  override didMuteStateChanged(session: CallSession): void {
    this.tell('didMuteStateChanged', session);
  }
  override didError(session: CallSession): void {
    this.tell('didError', session);
  }
}
