// A scroll view that runs `onRefresh` when pulled down from its top by a touch, showing a spinner
// until the refresh has finished. It can always be pulled, however short its content.

import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Spinner } from './spinner';

/** How far (CSS pixels) the touch must travel down before letting go starts a refresh. */
export const PULL_TRIGGER_PX = 72;

/**
 * `onScroll` gets the scroll offset of the view at every scroll. `background`, an opaque colour,
 * is painted under the content: it lets the browser move the content as one layer as the view
 * scrolls, rather than paint what comes into view at each step (on a screen of one device pixel
 * a CSS pixel, a view without it scrolls by painting).
 */
export function PullToRefresh({ onRefresh, onScroll, background, children }: { onRefresh: () => Promise<void>; onScroll?: (offset: number) => void; background?: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current == null) return;
    setPull(Math.max(0, Math.min(PULL_TRIGGER_PX * 1.5, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_TRIGGER_PX / 1.5 : pull / 1.5;
  return (
    <div
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', backgroundColor: background }}
    >
      <div style={{ height: shown, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', transition: pull ? 'none' : 'height 200ms' }}>
        {(refreshing || pull > 0) && <Spinner size={24} value={refreshing ? undefined : (pull / PULL_TRIGGER_PX) * 100} />}
      </div>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
