export { RtcVideoViews } from './RtcVideoViews';
