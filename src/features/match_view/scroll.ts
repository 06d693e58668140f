// The page's reaction to scrolling: the pinned mini scoreboard shows once the header card has
// scrolled away, and the open video panel fades out while scrolled down and back near the top.

export interface ScrollFlags {
  isVideoVisible: boolean;
  showVideoPanel: boolean;
  showMiniScoreboard: boolean;
  lastScrollOffset: number;
}

/** The flags after a scroll to `offset`; `changed` when the video or the mini scoreboard flag moved. */
export function handleScroll(flags: ScrollFlags, offset: number): { flags: ScrollFlags; changed: boolean } {
  const clamped = offset < 0 ? 0 : offset;
  let { isVideoVisible, showMiniScoreboard } = flags;
  if (isVideoVisible && clamped > 200) isVideoVisible = false;
  else if (offset < flags.lastScrollOffset && !isVideoVisible && flags.showVideoPanel && clamped < 80) isVideoVisible = true;
  showMiniScoreboard = showMiniScoreboard ? clamped > 120 : clamped > 175;
  const changed = isVideoVisible !== flags.isVideoVisible || showMiniScoreboard !== flags.showMiniScoreboard;
  return { flags: { ...flags, isVideoVisible, showMiniScoreboard, lastScrollOffset: offset }, changed };
}
