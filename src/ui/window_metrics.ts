// Changes of the window's metrics, chiefly the bottom inset the on-screen keyboard takes. In the
// browser the source is the visual viewport: when the keyboard opens, the visual viewport shrinks
// while the layout viewport keeps its height.

export interface WindowMetricsObserver {
  didChangeMetrics(): void;
}

class WindowMetricsBinding {
  private readonly observers = new Set<WindowMetricsObserver>();
  private insetOverride: number | null = null;
  private readonly onResize = () => this.notify();

  /** The space, in CSS pixels, that the keyboard (or other system UI) covers at the bottom. */
  get bottomInset(): number {
    if (this.insetOverride != null) return this.insetOverride;
    if (typeof window === 'undefined' || !window.visualViewport) return 0;
    const vv = window.visualViewport;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  addObserver(observer: WindowMetricsObserver): void {
    this.observers.add(observer);
    if (this.observers.size === 1 && typeof window !== 'undefined') window.visualViewport?.addEventListener('resize', this.onResize);
  }

  removeObserver(observer: WindowMetricsObserver): void {
    if (!this.observers.delete(observer)) return;
    if (this.observers.size === 0 && typeof window !== 'undefined') window.visualViewport?.removeEventListener('resize', this.onResize);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  /** Reports a bottom inset as the window would (tests; null goes back to the real window). */
  setBottomInset(inset: number | null): void {
    this.insetOverride = inset;
    this.notify();
  }

  private notify(): void {
    for (const o of [...this.observers]) o.didChangeMetrics();
  }
}

/** The application's one window-metrics binding. */
export const windowMetrics = new WindowMetricsBinding();
