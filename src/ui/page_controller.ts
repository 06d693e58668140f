// Controllers a state class keeps for its scrolling views: the scroll offset of a list, and the
// page of a paged carousel. The view attaches itself while it is on screen and follows the page
// the controller asks for; the state can ask whether any view is attached.

export class ScrollController {
  offset = 0;
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

export interface PageAnimation {
  page: number;
  durationMs: number;
  curve: 'easeInOut' | 'linear';
}

export class PageController {
  page: number;
  /** Keeps its page when its view is built again. */
  readonly keepPage: boolean;
  /** The share of the width each page takes. */
  readonly viewportFraction: number;
  disposed = false;
  #views = 0;
  #listeners = new Set<(a: PageAnimation) => void>();

  constructor(opts: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    this.page = opts.initialPage ?? 0;
    this.keepPage = opts.keepPage ?? true;
    this.viewportFraction = opts.viewportFraction ?? 1;
  }

  /** True while a view shows this controller's pages. */
  get hasClients(): boolean {
    return this.#views > 0;
  }

  /** Called by a view while it shows the pages; gives the function that detaches it. */
  attach(onAnimate: (a: PageAnimation) => void): () => void {
    this.#views++;
    this.#listeners.add(onAnimate);
    return () => {
      this.#views--;
      this.#listeners.delete(onAnimate);
    };
  }

  animateToPage(page: number, durationMs: number, curve: PageAnimation['curve'] = 'easeInOut'): void {
    if (this.disposed) return;
    this.page = page;
    for (const l of [...this.#listeners]) l({ page, durationMs, curve });
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}
