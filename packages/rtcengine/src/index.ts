export type { EngineTimeouts } from './EngineCall';
export type { RtcEnvironment, SoundOutput } from './environment';
export { browserEnvironment } from './environment';
export { MAX_PARTIES, RtcEngine, type RtcEngineOptions, rtcEngineOptions } from './RtcEngine';
export { RtcVideoViews } from './RtcVideoViews';
export {
  type CallSignal,
  type CallSignalling,
  imSignalling,
  type SignallingListener,
  standInSignalling,
} from './signalling';
