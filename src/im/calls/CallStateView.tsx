import type { CallSession } from '@quorel/rtckit';
import { type Ref, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { bannerText, CallState, formatCallDuration, hasConnected, stateTextFor } from './callRules';

/** What a screen pushes into its banner. */
export interface CallStateViewState {
  /** Takes a new call state; 0 empties the text and stops the banner for good. */
  updateCallStateView(state: number): void;
  /** Stops the banner's refresh. */
  setCallStoped(): void;
}

/**
 * The one-line banner of a call: the state text with dots while the call is set up, then the
 * running duration, refreshed every second from the session's connect time.
 */
export function CallStateView({
  callState,
  session,
  ref,
}: {
  callState: number;
  session: Pick<CallSession, 'connectedTime'>;
  ref?: Ref<CallStateViewState>;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef({
    stateText: '',
    dotCount: 0,
    refreshTimer: undefined as number | undefined,
    over: false,
    shown: false,
  });
  const sessionRef = useRef(session);
  sessionRef.current = session;

  const api = useRef<CallStateViewState & { refresh(): void }>(null as never);
  api.current ??= {
    refresh() {
      const { connectedTime } = sessionRef.current;
      if (hasConnected(connectedTime)) s.current.stateText = formatCallDuration(Date.now() - connectedTime!);
      else s.current.dotCount = (s.current.dotCount + 1) % 4;
      rebuild();
    },
    updateCallStateView(state) {
      const text = stateTextFor(state);
      if (state === CallState.idle) {
        s.current.stateText = '';
        s.current.over = true;
        api.current.setCallStoped();
      } else if (text !== undefined) s.current.stateText = text;
      else if (hasConnected(sessionRef.current.connectedTime))
        // a connect time known already: the duration shows at once, not a second later
        s.current.stateText = formatCallDuration(Date.now() - sessionRef.current.connectedTime!);
      rebuild();
    },
    setCallStoped() {
      if (s.current.refreshTimer !== undefined) clearInterval(s.current.refreshTimer);
      s.current.refreshTimer = undefined;
    },
  };
  useImperativeHandle(ref, () => api.current, []);

  // the state it was built with is read once, when it is first shown
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once by design
  useEffect(() => {
    const a = api.current;
    a.updateCallStateView(callState);
    if (!s.current.over && s.current.refreshTimer === undefined)
      s.current.refreshTimer = window.setInterval(() => a.refresh(), 1000);
    // the first refresh runs once, also when a development build mounts the banner twice
    if (!s.current.over && !s.current.shown) a.refresh();
    s.current.shown = true;
    return () => a.setCallStoped();
  }, []);

  const { stateText, dotCount } = s.current;
  return (
    <span className="qv-call-banner" data-testid="call-banner">
      {bannerText(stateText, dotCount, session.connectedTime)}
    </span>
  );
}
