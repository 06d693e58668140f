// The highlight player's public face: the page both match views open.
export { HighlightVideoPlayer, type HighlightVideoPlayerProps } from './highlight_video_player';
