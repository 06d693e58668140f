// The views of the toolkit: the navigator's stack and the messenger's snack bar.

import { useCallback, useId, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Messenger } from './messenger';
import type { NavEntry, Navigator } from './navigator';
import { useOverlays, type OverlayParts } from './overlays';
import { RouteEntryContext } from './screen_state';
import { Themed } from './themed';

function useVersion(subscribe: (l: () => void) => () => void, read: () => unknown) {
  return useSyncExternalStore(subscribe, read, read);
}

interface PageOptions {
  /** The names of the pages drawn with plain elements, without the toolkit's theme. */
  plainPages?: ReadonlySet<string>;
  /** What stands in for a page while the theme is fetched. */
  fallback?: ReactNode;
}

function EntryView({ entry, navigator, visible, plainPages, fallback }: { entry: NavEntry; navigator: Navigator; visible: boolean } & PageOptions) {
  // A page is built the first time it is on top and kept from then on: the start page under a page
  // opened from the address costs nothing until the user goes back to it.
  const shown = useRef(false);
  if (visible) shown.current = true;
  const build = entry.kind !== 'page' || shown.current;
  // A page is built once: a push or a pop elsewhere in the stack redraws none of the pages under it
  // (each redraws itself when its own state changes), so opening a page costs that page alone.
  const plain = plainPages?.has(entry.settings.name ?? '') ?? false;
  const page = useMemo(() => {
    if (entry.kind !== 'page' || !build) return null;
    const built = entry.builder();
    return <RouteEntryContext.Provider value={entry}>{plain ? built : <Themed fallback={fallback}>{built}</Themed>}</RouteEntryContext.Provider>;
  }, [entry, build, plain, fallback]);
  const content = entry.kind === 'page' ? page : <RouteEntryContext.Provider value={entry}>{entry.builder()}</RouteEntryContext.Provider>;
  // Each page is the document's main landmark while it is on top; the pages under it are hidden.
  if (entry.kind === 'page') {
    return (
      <main className="nav-page" data-route={entry.settings.name ?? ''} hidden={!visible} aria-hidden={!visible} style={{ minHeight: '100dvh' }}>
        {content}
      </main>
    );
  }
  return <OverlayEntryView entry={entry} navigator={navigator} content={content} />;
}

/**
 * Gives a dialog its accessible name from the first heading inside it, unless it already has one
 * (a dialog title names its dialog itself). Kept up as the content changes.
 */
export function nameDialogByHeading(dialog: Element, fallbackId: string): void {
  if (dialog.getAttribute('aria-label')) return;
  const doc = dialog.ownerDocument;
  const named = (dialog.getAttribute('aria-labelledby') ?? '').split(/\s+/).some((id) => id !== '' && doc.getElementById(id)?.textContent);
  if (named) return;
  const heading = dialog.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = fallbackId;
  dialog.setAttribute('aria-labelledby', heading.id);
}

function useDialogName(): (el: HTMLDivElement | null) => void {
  const id = useId();
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    const dialog = el?.closest('[role="dialog"]');
    if (!el || !dialog) return;
    nameDialogByHeading(dialog, `${id}-title`);
    observer.current = new MutationObserver(() => nameDialogByHeading(dialog, `${id}-title`));
    observer.current.observe(el, { childList: true, subtree: true });
  }, [id]);
}

/** A dialog or sheet (whose panel is a modal dialog too): drawn once the overlay parts have arrived. */
function OverlayEntryView({ entry, navigator, content }: { entry: NavEntry; navigator: Navigator; content: ReactNode }) {
  const overlays = useOverlays();
  const nameRef = useDialogName();
  const dismiss = () => {
    if (entry.dismissible) navigator.remove(entry, undefined);
  };
  if (!overlays) return null;
  return <Themed>{overlayFrame(entry, overlays, dismiss, nameRef, content)}</Themed>;
}

function overlayFrame(entry: NavEntry, overlays: OverlayParts, dismiss: () => void, nameRef: (el: HTMLDivElement | null) => void, content: ReactNode): ReactNode {
  const { Dialog, Drawer } = overlays;
  // The accessible name given for an overlay without a heading; the others are named by their heading.
  const nameProps = entry.label === undefined ? {} : { slotProps: { paper: { 'aria-label': entry.label } } };
  // Without a box of its own, the wrapper leaves the dialog's layout as it is.
  const named = (
    <div ref={nameRef} style={{ display: 'contents' }}>
      {content}
    </div>
  );
  switch (entry.kind) {
    case 'dialog':
      return (
        <Dialog open onClose={dismiss} maxWidth="sm" fullWidth {...nameProps}>
          {named}
        </Dialog>
      );
    case 'fullscreenDialog':
      return (
        <Dialog open fullScreen onClose={dismiss} {...nameProps}>
          {named}
        </Dialog>
      );
    case 'sheet':
      return (
        <Drawer anchor="bottom" open onClose={dismiss} slotProps={{ paper: { 'aria-label': entry.label, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' } } }}>
          {named}
        </Drawer>
      );
    case 'sidePanel':
      return (
        <Drawer
          anchor="right"
          open
          onClose={dismiss}
          transitionDuration={300}
          slotProps={{
            paper: { sx: { width: '65%', height: '100%', bgcolor: '#121212', color: '#fff' }, role: 'dialog', 'aria-label': entry.settings.name ?? undefined } as object,
            backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.54)' } },
          }}
        >
          {named}
        </Drawer>
      );
    case 'page':
      return null;
  }
}

export function NavigatorView({ navigator, plainPages, fallback }: { navigator: Navigator } & PageOptions): ReactNode {
  useVersion(
    (l) => navigator.subscribe(l),
    () => navigator.version,
  );
  const entries = [...navigator.stack];
  const current = navigator.currentPage;
  return (
    <>
      {entries.map((e) => (
        <EntryView key={e.key} entry={e} navigator={navigator} visible={e === current} plainPages={plainPages} fallback={fallback} />
      ))}
    </>
  );
}

export function MessengerView({ messenger }: { messenger: Messenger }): ReactNode {
  useVersion(
    (l) => messenger.subscribe(l),
    () => messenger.version,
  );
  const bar = messenger.current;
  return bar ? <SnackBarEntry key={bar.id} bar={bar} messenger={messenger} /> : null;
}

/** The snack bar on show: its parts are fetched with the first one. */
function SnackBarEntry({ bar, messenger }: { bar: NonNullable<Messenger['current']>; messenger: Messenger }) {
  const overlays = useOverlays();
  if (!overlays) return null;
  const { SnackBarView } = overlays;
  return (
    <Themed>
      <SnackBarView bar={bar} onAction={() => { bar.action!.onPressed(); messenger.hideCurrentSnackBar(); }} />
    </Themed>
  );
}
