/*
 * Shows a highlight's details on a placeholder page, passing its props through unchanged except
 * the controller, which is shown only as "given" or null.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from './placeholder';

export interface HighlightVideoPlayerProps {
  title: string;
  videoUrl: string;
  thumbnailUrl: string;
  tournamentName: string;
  startSeconds: number;
  controller?: unknown;
  embedded: boolean;
  fullscreen: boolean;
}

/** The match video player. */
export function HighlightVideoPlayer(props: HighlightVideoPlayerProps): ReactNode {
  const { controller, ...shown } = props;
  return <PlaceholderScreen name="Highlight" args={{ ...shown, controller: controller == null ? null : 'given' }} />;
}
