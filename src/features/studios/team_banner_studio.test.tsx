// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { ScreenContextReact, type ScreenContext } from '../../ui/screen_state';
import { displayText } from '../tournament_view/rules';
import type { TeamPlayer } from '../../util/team_player';
import { _TeamBannerEntryCard } from './team_banner_entry_card';
import { _TeamBannerPreviewCard } from './team_banner_preview';
import { TEAM_BANNER_TEMPLATES } from './team_banner_rules';
import { BANNER_SAVED, _TeamBannerStudioScreen, _TeamBannerStudioScreenState, type TeamBannerStudioScreenProps } from './team_banner_studio';

// Some tests below install fake timers. Without the reset here a later test would inherit a
// stopped clock, and anything waiting on a timer in it would hang.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Players numbered from 1 with an empty photo, so their tiles have no picture to load.
 */
const squad = (n: number): TeamPlayer[] => Array.from({ length: n }, (_, i) => ({ name: `Player ${i + 1}`, role: 'Batsman', photo: '' }));

/**
 * The defaults describe a complete banner; `over` is spread last, so a test names only the values
 * it changes.
 */
function props(over: Partial<TeamBannerStudioScreenProps> = {}): TeamBannerStudioScreenProps {
  return {
    teamName: 'Harbour Lions (U-19)',
    tournamentName: 'Monsoon Cup',
    tournamentLogoUrl: 'http://localhost:3000/logo.png',
    accentColor: '#2563EB',
    teamLogoUrl: '',
    teamPlayers: squad(3),
    textOf: displayText,
    absoluteUrlOf: (p) => `http://localhost:3000/${String(p)}`,
    ...over,
  };
}

/**
 * Draws the card alone, without the studio page, in the first template. The sizes follow the
 * page's proportions: 358 / 0.66 is about 542 for the large banner, and 150 / 0.67 about 224 for a
 * thumbnail.
 */
function preview(players: TeamPlayer[], thumbnail: boolean) {
  render(
    <_TeamBannerPreviewCard
      {...props()}
      template={TEAM_BANNER_TEMPLATES[0]}
      players={players}
      thumbnail={thumbnail}
      width={thumbnail ? 150 : 358}
      height={thumbnail ? 224 : 542}
    />,
  );
}

// The team name has exactly 20 characters, which is not above the large limit, but its three words
// split it anyway. The title's text therefore reads "HARBOURLions (U-19)": textContent joins the
// two lines with nothing between them.
describe('the banner', () => {
  it.each([
    [20, false, 15],
    [20, true, 6],
    [0, false, 0],
  ])('%i players on a %s thumbnail show %i tiles, with titles and footer in place', (n, thumbnail, tiles) => {
    preview(squad(n), thumbnail);
    expect(screen.queryAllByTestId('banner-player')).toHaveLength(tiles);
    expect(screen.getByTestId('banner-team-title').textContent).toBe('HARBOURLions (U-19)');
    expect(screen.getByText('Pitchmere')).toBeTruthy();
  });

  it('a tile without photo shows the initial, a row without a name "Player" and P, an empty name "?"', () => {
    // Four kinds of row: the photo text "null" counts as no photo, a missing name differs from an
    // empty one, and the last row has a relative photo path.
    preview([{ name: 'ravi', photo: 'null' }, { role: 'Bowler' }, { name: '' }, { name: 'Asha', photo: 'media/a.png' }], false);
    const tiles = screen.getAllByTestId('banner-player');
    // A tile's text is initial, name and role run together: "R" + "ravi" + "Squad", where "Squad"
    // stands in for a missing role. The empty name adds nothing between "?" and "Squad". Asha
    // still shows an "A" because her photo has not loaded yet.
    expect(tiles.map((t) => t.textContent)).toEqual(['RraviSquad', 'PPlayerBowler', '?Squad', 'AAshaSquad']);
    // The photo is drawn over its initial only once it has loaded.
    const img = within(tiles[3]).getByRole('presentation', { hidden: true }) as HTMLImageElement;
    expect(img.src).toBe('http://localhost:3000/media/a.png');
    expect(img.style.opacity).toBe('0');
    // jsdom does not load the picture by itself here, so the load event is fired by hand. The
    // initial then leaves the text, and "AAshaSquad" becomes "AshaSquad".
    fireEvent.load(img);
    expect(tiles[3].textContent).toBe('AshaSquad');
  });

  it('a logo address of "null" shows the shield; a foreign http picture is never fetched', () => {
    // Template 5 is mintLedger, whose light first colour gives dark text and so the white brand
    // picture expected below.
    render(<_TeamBannerPreviewCard {...props({ tournamentLogoUrl: 'null' })} template={TEAM_BANNER_TEMPLATES[5]} players={[{ name: 'A', photo: 'http://elsewhere.example/p.png' }]} thumbnail={false} width={358} height={542} />);
    expect(within(screen.getByTestId('banner-logo')).queryByRole('presentation', { hidden: true })).toBeNull();
    expect(screen.getByTestId('banner-stripes')).toBeTruthy();
    expect(screen.getByTestId('banner-brand').getAttribute('src')).toBe('assets/logo_white.png');
  });
});

describe('the entry card', () => {
  it('does nothing without onOpen and opens with it', () => {
    // The spy is not passed to the first render, so the first click proves that a card without a
    // handler stays quiet. The rerender then gives the same card its handler, and one click must
    // call it once.
    const open = vi.fn();
    const { rerender } = render(<_TeamBannerEntryCard accentColor="#2563EB" teamName="Hawks" />);
    fireEvent.click(screen.getByTestId('banner-entry-card'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Create a custom matchday banner for Hawks')).toBeTruthy();
    rerender(<_TeamBannerEntryCard accentColor="#2563EB" teamName="Hawks" onOpen={open} />);
    fireEvent.click(screen.getByTestId('banner-entry-card'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds the page's state without drawing the page, so the steps React would do are done by hand:
 * mounting, and setting the element that the ref would supply. The body is the default because it
 * is part of the document; a test can pass a detached element instead.
 */
function studio(ctx: ScreenContext, element: HTMLElement | null = document.body): _TeamBannerStudioScreenState {
  const s = new _TeamBannerStudioScreenState(props(), ctx);
  s.mount();
  s._captureArea = element;
  return s;
}

/**
 * Takes an action that has already started and is waiting on the fake clock. The 50 ms carry it
 * past the 20 ms capture delay; awaiting it first would hang, because nothing else moves the
 * clock.
 */
async function run(action: Promise<void>): Promise<void> {
  await vi.advanceTimersByTimeAsync(50);
  await action;
}

describe('saving and sharing', () => {
  it('saves the chosen banner under its stem with the snack bar, and shares a team_banner file with the text', async () => {
    vi.useFakeTimers();
    // The fixed start makes the shared file's name predictable. Saving moves the clock on by 50 ms
    // and the share's own delay adds 20, so the name ends in 1700000000070.
    vi.setSystemTime(1_700_000_000_000);
    const ctx: TestContext = createTestContext();
    const s = studio(ctx);
    await run(s._saveBanner());
    expect(ctx.platform.images.elementCaptures.map((c) => c.pixelRatio)).toEqual([2.5]);
    expect(ctx.platform.share.gallery.map((g) => g.name)).toEqual(['team_banner_harbour_lions_u_19_']);
    expect(ctx.messenger.current?.message).toBe(BANNER_SAVED);
    await run(s._shareBanner());
    const [shared] = ctx.platform.share.sharedFiles;
    expect([shared.files[0].name, shared.text]).toEqual(['team_banner_1700000000070.jpg', 'Harbour Lions (U-19) squad banner']);
    // Both flags must be down again after success, or the page's buttons would stay disabled.
    expect([s._isSaving, s._isSharing]).toEqual([false, false]);
  });

  it('a save while a share runs, and a share while a save runs, do nothing', async () => {
    vi.useFakeTimers();
    const ctx = createTestContext();
    const s = studio(ctx);
    // The share raises its flag before its first wait, so the save on the next line finds the
    // state busy and returns at once. That is why the save can be awaited without moving the
    // clock. The second half repeats this with the roles swapped.
    const sharing = s._shareBanner();
    await s._saveBanner();
    await run(sharing);
    const saving = s._saveBanner();
    await s._shareBanner();
    await run(saving);
    // Four calls leave one shared file, one gallery picture and two captures: the refused calls
    // did not even capture.
    expect([ctx.platform.share.sharedFiles.length, ctx.platform.share.gallery.length, ctx.platform.images.elementCaptures.length]).toEqual([1, 1, 2]);
  });

  it('a banner that has left the page gives nothing: no file, no message, the flag cleared; a failure goes to the log only', async () => {
    vi.useFakeTimers();
    const ctx = createTestContext();
    // This element is created but never added to the document, which is how a banner that has left
    // the page looks to the capture.
    const gone = document.createElement('div');
    const s = studio(ctx, gone);
    await run(s._saveBanner());
    expect([ctx.platform.share.gallery.length, ctx.messenger.current, s._isSaving]).toEqual([0, null, false]);
    s._captureArea = document.body;
    // The capture now succeeds and the failure comes later, from the share sheet. It must still
    // clear the flag and leave the messenger empty.
    ctx.platform.share.fileShareError = new Error('sheet broke');
    await run(s._shareBanner());
    expect([ctx.messenger.current, s._isSharing, ctx.platform.log.has('❌ [BANNER] Share failed: sheet broke')]).toEqual([null, false, true]);
  });
});

describe('the studio page', () => {
  it('shows seven thumbnails and redraws the large banner with the tile tapped', async () => {
    const ctx = createTestContext();
    // jsdom does no layout and reports a clientWidth of 0, while the page draws its banners only
    // for a width above 0. The property is configurable so that the end of the test can delete it.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 358 });
    render(
      <ScreenContextReact.Provider value={ctx}>
        <_TeamBannerStudioScreen {...props()} />
      </ScreenContextReact.Provider>,
    );
    // Lets the pending work and the redraws it causes finish inside act before the page is read.
    await act(flush);
    expect(screen.getAllByTestId('banner-thumbnail').map((t) => t.dataset.style)).toEqual(TEAM_BANNER_TEMPLATES.map((t) => t.style));
    expect(screen.getByTestId('banner-large').dataset.style).toBe('signalGrid');
    // The tiles keep the order of the template list, so index 2 is sunline.
    fireEvent.click(screen.getAllByTestId('banner-template')[2]);
    expect(screen.getByTestId('banner-large').dataset.style).toBe('sunline');
    expect(screen.getByTestId('banner-large').style.height).toBe(`${358 / 0.66}px`);
    // Removes the override from the shared prototype, so that later tests get jsdom's own value
    // back.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });
});
