export { UVideoControlView, UVideoPlayer } from './UVideoPlayer';
export { UVideoPlayer as default } from './UVideoPlayer';
