// A view whose code comes in a chunk of its own, drawn once the chunk is in. A lazy view keeps a
// failed fetch for good, and an error with no boundary above it takes the whole page down: here a
// failed fetch shows a notice in the view's place, and the chunk is asked for again when the
// connection returns or the notice's button is tapped.

import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { answeredAtOnce } from './answered_at_once';
import type { ModulePart } from './module_part';

export const PART_FAILED_TEXT = 'Failed to load data. Please try again.';
export const PART_RETRY_TEXT = 'Retry';

/** A fetch of a view's code that failed; any other error goes on up. */
class PartFetchFailed extends Error {}

type Module<P> = { default: ComponentType<P> };

/**
 * `React.lazy` of `load`, tried again after a failed fetch. `load` may answer at once (a thenable
 * that resolves as it is asked: code already here is drawn in the render that asks for it).
 */
export function lazyPart<P extends object>(load: () => PromiseLike<Module<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(() => {
      const code = load();
      return {
        then: (ok: (m: Module<P>) => void, fail: (e: unknown) => void) =>
          code.then(ok, (e: unknown) => fail(new PartFetchFailed(String(e), { cause: e }))),
      } as unknown as Promise<Module<P>>;
    });
  let Lazy = fresh();
  function Part(props: P) {
    const [, redraw] = useState(0);
    return (
      <PartBoundary
        retry={() => {
          Lazy = fresh();
          redraw((n) => n + 1);
        }}
      >
        <Lazy {...props} />
      </PartBoundary>
    );
  }
  return Part;
}

/**
 * The view `pick` takes of a module part: drawn in the render that asks for it when the module is
 * here already (a promise would answer only after the current task), else once it has come.
 */
export function partView<M, P extends object>(part: ModulePart<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  return lazyPart(() => {
    const m = part.loaded;
    return m ? answeredAtOnce({ default: pick(m) }) : part().then((loaded) => ({ default: pick(loaded) }));
  });
}

interface BoundaryProps {
  retry: () => void;
  children: ReactNode;
}

class PartBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  private readonly again = () => {
    window.removeEventListener('online', this.again);
    this.props.retry();
    this.setState({ failed: null });
  };

  override componentDidMount() {
    this.componentDidUpdate();
  }

  override componentDidUpdate() {
    if (this.state.failed instanceof PartFetchFailed) window.addEventListener('online', this.again);
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.again);
  }

  override render() {
    const failed = this.state.failed;
    if (failed == null) return this.props.children;
    if (!(failed instanceof PartFetchFailed)) throw failed;
    return (
      <div role="alert" style={{ padding: 16, textAlign: 'center', font: '14px/1.4 system-ui, sans-serif' }}>
        <p style={{ margin: '0 0 8px' }}>{PART_FAILED_TEXT}</p>
        <button type="button" onClick={this.again} style={{ minHeight: 48, minWidth: 96, font: 'inherit' }}>
          {PART_RETRY_TEXT}
        </button>
      </div>
    );
  }
}
