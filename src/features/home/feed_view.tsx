// The home feed, the Home tab's content: one pull-to-refresh scroll with the header (avatar,
// greeting, search and the bell), the error banner, the featured area, the "Sports Hub" chips and,
// for the chosen sport, its highlights rail and its matches under their tournaments, then room to
// scroll the last section clear of the floating bottom bar. Everything is drawn through the feed's
// port (feed_port.ts) at each redraw; the feed keeps nothing of its own but the pictures that
// failed to load.

import type { OfflineLaunchTexts } from '../../widgets/offline_views';
import { onDemand } from '../../widgets/on_demand';
import { useState, type ReactNode } from 'react';
import { Themed } from '../../ui/themed';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { RevealInSteps } from '../../ui/reveal';
import { textOf } from '../../util/read';
import type { Highlight } from '../../util/highlight';
import type { FeedPort } from './feed_port';
import type { FeedMatch } from '../../util/feed_match';
import { SPORT_LABELS } from './feed_rules';
import { pictureAddress, railActionLabel, railMatchNoText, railStatusColor, railStatusLabel, railSummary, scoreText, teamNames, TOURNAMENT_RAIL_COLOURS, TOURNAMENT_RAIL_SIZE } from './card_texts';
import { _buildCombinedHeroCarousel, _buildFeaturedMatchesBanner, _buildTeamBadge, FeedIcon, useCardScores } from './hero_view';
import { alpha } from '../../ui/colour';
import { installStylesheet } from '../../ui/stylesheet';
import { FEED_CSS, FEED_ICON_PATHS, ICON_PATHS, RAIL_ICON_PATHS } from './feed_styles';
import { Spinner } from '../../ui/spinner';

// Runs while the module is being evaluated, so the call is made before anything below can render.
// The drawing functions only name classes and would come out unstyled without it.
installStylesheet('home-feed', FEED_CSS);

/**
 * Texts that get joined to a value carry their own space, so trimming one would glue words
 * together: 'Hello, ' goes before the user's name, and 3 + ' matches' gives "3 matches". The
 * offline entries are not drawn in this module but handed on through LAUNCH_TEXTS.
 */
export const FEED_TEXTS = {
  greeting: 'Hello, ',
  ready: 'Ready for the match?',
  sportsHub: 'Sports Hub',
  seeAll: 'See All',
  retry: 'Retry',
  highlight: 'HIGHLIGHT',
  featuredMoment: 'Featured moment',
  highlightTitle: 'Highlight',
  play: 'Play',
  offlineTitle: 'Home feed is offline',
  offlineWithSnapshot: 'We could not reach the latest live feed. Reconnect to refresh the home screen, or keep browsing the last saved snapshot when available.',
  offlineFirstStart: 'Connect to the internet to load live matches, upcoming fixtures, tournaments, and highlights on the home screen.',
  liveFeed: 'Live Feed',
  waitingForNetwork: 'Waiting for network',
  lastSnapshot: 'Last Snapshot',
  savedOnDevice: 'Saved on device',
  notSavedYet: 'Not saved yet',
  tryAgain: 'Try Again',
  offlineTip: 'Tip: once the home screen loads online, the app can keep a last saved snapshot ready for slow or missing connections.',
  tournamentsSuffix: ' Tournaments',
  openBracket: 'Open bracket, teams, and fixtures',
  matchesSuffix: ' matches',
  profile: 'My Profile',
  search: 'Search',
  notifications: 'Notifications',
} as const;

/** The feed's height reserved under its last section, so the floating bar never covers it. */
export const FEED_TAIL_PX = 120;

// ---------------------------------------------------------------------------
// Common parts

export function _buildSectionShell({ children, margin = '0 16px 16px', padding = '16px', testId }: { children: ReactNode; margin?: string; padding?: string; testId?: string }) {
  // Margin and padding are set inline because hf-shell gives neither. The default margin has no
  // top part, so stacked shells stand 16px apart by their bottom margins alone. Without a testId
  // React leaves the attribute out.
  return (
    <section data-testid={testId} className="hf-shell" style={{ margin, padding }}>
      {children}
    </section>
  );
}

/**
 * Shared by the highlights and tournaments shells; the caller decides what the button does. The
 * button's three classes build on each other: hf-plain clears the browser's look, hf-text-button
 * gives the shape, and hf-see-all adds the light blue, which wins over the inherited colour
 * because its rule comes after hf-plain.
 */
export function _buildSectionHeader({ onSeeAll, subtitle, title }: { onSeeAll: () => void; subtitle: string; title: string }) {
  // The text column takes all the free width through hf-grow and may shrink below its content,
  // while the button has flex-shrink 0, so a long subtitle wraps instead of pushing the button
  // out.
  return (
    <div className="hf-shell-head">
      <div className="hf-grow">
        <h2 className="hf-shell-title">{title}</h2>
        <p className="hf-shell-subtitle">{subtitle}</p>
      </div>
      <button type="button" className="hf-plain hf-text-button hf-see-all" onClick={onSeeAll}>
        {FEED_TEXTS.seeAll}
      </button>
    </div>
  );
}

/**
 * A row that scrolls sideways with its scrollbar hidden. The height has to be given in pixels
 * because the cards inside are 100% high and need a parent of definite height. The callers here
 * pass 176 for highlights, 282 for matches and 192 for tournaments; anything taller is cut off, as
 * the rail hides vertical overflow.
 */
function Rail({ height, children, testId }: { height: number; children: ReactNode; testId?: string }) {
  // Whatever is put in here needs flex-shrink 0, as the card classes have. Otherwise the flex row
  // would squeeze its children to the screen's width and there would be nothing to scroll.
  return (
    <div data-testid={testId} className="hf-rail" style={{ height }}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Header

function Avatar({ s }: { s: FeedPort }) {
  // An empty address means the user has no picture; the tests below rely on that.
  const url = pictureAddress(s._profileImageUrl);
  // Keeps the address that failed, not a yes or no. When the profile picture changes, the new
  // address differs from the stored one and is tried at once, with nothing to reset; the same
  // address is not tried again while this component stays mounted.
  const [failed, setFailed] = useState<string | null>(null);
  // The spread splits the name by code points, so a first character made of two UTF-16 units stays
  // whole where indexing the string would cut it in half. The empty name must be tested first: its
  // spread has no element 0, and toUpperCase on undefined would throw. "anna" gives "A", an empty
  // name gives "P".
  const letter = s._userName === '' ? 'P' : [...s._userName][0].toUpperCase();
  // Both conditions are needed: an img with an empty src has nothing to load, and one that has
  // failed would show the browser's broken picture mark.
  const showPicture = url !== '' && failed !== url;
  // There are three outcomes: the picture, the letter when there is no address, and the bare blue
  // circle when the picture failed. The img has an empty alt because the button's label already
  // names it for a screen reader.
  return (
    <button type="button" aria-label={FEED_TEXTS.profile} data-testid="home-avatar" onClick={() => void s._openProfile()} className="hf-plain hf-avatar">
      {showPicture ? <img src={url} alt="" onError={() => setFailed(url)} /> : url === '' ? letter : null}
    </button>
  );
}

/**
 * A plain function that returns elements; only the avatar is a component, since it keeps state.
 * The greeting is never taken out of the page when _isHeaderVisible turns false: React writes the
 * boolean as the text "false", and the stylesheet fades and slides the block over 300ms. Removing
 * the element instead would leave no transition to run.
 */
export function _buildPremiumHeader(s: FeedPort) {
  // The header's top padding adds the phone's safe area inset to 16px, so the row stays clear of a
  // notch. The greeting is the only part that grows, and hf-nowrap ends a long name with an
  // ellipsis so the buttons keep their 40px.
  return (
    <header className="hf-header">
      <Avatar s={s} />
      <div data-testid="home-greeting" data-shown={s._isHeaderVisible} className="hf-greeting">
        <h1 className="hf-greeting-name hf-nowrap">{FEED_TEXTS.greeting + s._userName}</h1>
        <p className="hf-greeting-line hf-nowrap">{FEED_TEXTS.ready}</p>
      </div>
      <button type="button" aria-label={FEED_TEXTS.search} className="hf-plain hf-icon-button">
        <FeedIcon path={ICON_PATHS.search} className="hf-i-24" />
      </button>
      <button type="button" aria-label={FEED_TEXTS.notifications} onClick={() => void s._openSettings()} className="hf-plain hf-icon-button">
        <FeedIcon path={ICON_PATHS.bell} className="hf-i-24" />
        <span className="hf-bell-dot" />
      </button>
    </header>
  );
}

/**
 * Draws the message of a failed load above content that is otherwise still usable; it returns
 * null, which React draws as nothing, when there is no message to show.
 */
function _buildErrorBanner(s: FeedPort) {
  // The loose comparison covers both null and undefined, while an empty string still counts as a
  // message. While a saved copy is on show the banner is held back even if a message is set.
  if (s._errorMessage == null || s._offline.showingCopy) return null;
  // The alert role has screen readers announce the banner when it appears. Retry starts the
  // initial load again, which is a different port call from the one pull-to-refresh makes; void
  // drops its result, so the click does not wait for it.
  return (
    <div role="alert" data-testid="home-error" className="hf-error">
      <FeedIcon path={ICON_PATHS.error} className="hf-i-24" />
      <p className="hf-error-text">{s._errorMessage}</p>
      <button type="button" onClick={() => void s._loadInitialData()} className="hf-plain hf-text-button">
        {FEED_TEXTS.retry}
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Featured area (the banner and the carousel take this place as they are drawn)

export function _buildShimmerBanner() {
  // The placeholder is 260px high, the same as hf-hero, with the same 28px corners. Change one
  // height and the other must follow, or the feed below shifts when the real content replaces it.
  return (
    <div data-testid="featured-shimmer" className="hf-shimmer-banner">
      <Spinner />
    </div>
  );
}

/**
 * Picks one of three drawings for the same place. If two featured matches are in while _isLoading
 * is still true, the banner is drawn at once, because it does not need the match lists. With no
 * featured matches and _isLoading true, the placeholder stays. _isFeaturedLoading shows the
 * placeholder whatever else is held.
 */
function _buildFeaturedArea(s: FeedPort) {
  // Without featured matches the carousel is drawn from the match lists: the shimmer keeps its
  // place until they have arrived, so the feed below does not jump up and back down.
  if (s._isFeaturedLoading || (s._isLoading && s._featuredMatches.length === 0)) return _buildShimmerBanner();
  // Reaching this line with no featured matches means both loading flags are off, so the carousel
  // is not drawn from lists that are still on their way.
  return s._featuredMatches.length > 0 ? _buildFeaturedMatchesBanner(s) : _buildCombinedHeroCarousel(s);
}

// ---------------------------------------------------------------------------
// Sport tabs

export function _buildSportTabs(s: FeedPort) {
  // The label does all the work of an identifier: it is the React key, the value compared with
  // _selectedSport and the argument of _selectSport. The selected sport must therefore be spelled
  // exactly as in SPORT_LABELS, or no chip lights up. aria-selected also drives the blue gradient
  // in the stylesheet, so it cannot be dropped as mere accessibility. The initial in the small
  // square is hidden from screen readers, which would otherwise read it before the full label.
  return _buildSectionShell({
    testId: 'sports-hub',
    children: (
      <>
        <h2 className="hf-hub-title">{FEED_TEXTS.sportsHub}</h2>
        <div role="tablist" aria-label={FEED_TEXTS.sportsHub} className="hf-tabs">
          {SPORT_LABELS.map((label) => (
            <button key={label} type="button" role="tab" aria-selected={label === s._selectedSport} onClick={() => s._selectSport(label)} className="hf-plain hf-tab">
              <span aria-hidden className="hf-tab-mark">
                {label[0]}
              </span>
              {label}
            </button>
          ))}
        </div>
      </>
    ),
  });
}

// ---------------------------------------------------------------------------
// Highlights rail

function HighlightCard({ s, h, first }: { s: FeedPort; h: Highlight; first: boolean }) {
  // As with the avatar, an empty address stands for no picture.
  const url = pictureAddress(h.thumbnail);
  // A card without an address starts as 'failed': no img is mounted, so no load or error event
  // would ever come to end a 'loading' state, and the spinner would turn for good. With an address
  // it starts as 'loading' and the img's own events move it to 'ok' or 'failed'.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(url === '' ? 'failed' : 'loading');
  // A missing tournament becomes an empty string here so that trim can be called on it below; a
  // name that is empty or only spaces is then shown as "Featured moment".
  const tournament = h.tournament ?? '';
  // Only null or undefined gets the default title; an empty title is kept as it is.
  const title = h.title ?? FEED_TEXTS.highlightTitle;
  // The layers are all absolutely positioned without a z-index, so they paint in the order
  // written: picture, spinner or play mark, dark gradient, then the tag, corner button and texts.
  // Moving the gradient below the texts would darken them. The img is mounted during 'loading' as
  // well, since it has to be in place to load, and is removed on failure. Everything inside is a
  // span because a button may only hold phrasing content.
  return (
    <button type="button" data-testid="highlight-card" onClick={() => s._navigateToHighlightVideo(h)} className={first ? 'hf-plain hf-highlight hf-first' : 'hf-plain hf-highlight'}>
      {url !== '' && state !== 'failed' && <img src={url} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} className="hf-cover" />}
      {state === 'loading' && <Spinner size={20} color="#7DD3FC" style={{ position: 'absolute', top: '40%', left: '45%' }} />}
      {state === 'failed' && <FeedIcon path={ICON_PATHS.playCircle} className="hf-centred" style={{ top: '32%', width: 40, height: 40, color: 'rgba(255,255,255,0.5)' }} />}
      <span className="hf-layer" style={{ background: 'linear-gradient(180deg, rgba(0,0,0,0) 30%, rgba(0,0,0,0.85) 100%)' }} />
      <span className="hf-tag">{FEED_TEXTS.highlight}</span>
      <span className="hf-corner-play">
        <FeedIcon path={RAIL_ICON_PATHS.play} />
      </span>
      <span className="hf-highlight-foot">
        <span className="hf-highlight-tournament hf-nowrap" style={{ display: 'block' }}>
          {tournament.trim() === '' ? FEED_TEXTS.featuredMoment : tournament}
        </span>
        <span className="hf-highlight-title">{title}</span>
        <span className="hf-pill">{FEED_TEXTS.play}</span>
      </span>
    </button>
  );
}

/**
 * The highlights shell of the chosen sport, the first part of the feed that changes with the
 * chips. It holds no state; each card tracks its own picture.
 */
export function _buildSportContent(s: FeedPort) {
  const highlights = s._activeSportHighlights;
  // Without highlights the whole shell is left out, heading included, so the matches move up to
  // stand right under the chips.
  if (highlights.length === 0) return null;
  const sport = s._selectedSport;
  // The first card is wider, 212px against 168px, and its title is larger. Three highlights thus
  // need 212 + 168 + 168 plus two gaps of 12, which is 572px, so the rail already scrolls on a
  // phone.
  return _buildSectionShell({
    testId: 'sport-highlights',
    children: (
      <>
        {_buildSectionHeader({ onSeeAll: () => {}, title: `${sport} Highlights`, subtitle: `Fast recap cards for the latest ${sport} moments.` })}
        <Rail height={176}>
          {highlights.map((h, i) => (
            <HighlightCard key={i} s={s} h={h} first={i === 0} />
          ))}
        </Rail>
      </>
    ),
  });
}

// ---------------------------------------------------------------------------
// Matches by tournament

export function _buildTournamentRailTeamRow({ color, yetToBat, dimmed, name, score }: { color: string; yetToBat: boolean; dimmed: boolean; name: string; score: string }) {
  // The score arrives as finished text; yetToBat only brings its size down from 17px to 13px.
  // Dimming is set on the row, and the name and score inherit it because their classes set no
  // colour, while the badge keeps its own white. A long name is cut with an ellipsis, and the
  // score never shrinks.
  return (
    <span data-testid="rail-team" data-dimmed={dimmed} className={dimmed ? 'hf-team hf-dim' : 'hf-team'}>
      {_buildTeamBadge({ name, color, size: 8, radius: 8, side: 24 })}
      <span className="hf-team-name">{name}</span>
      <span data-testid="rail-score" className={yetToBat ? 'hf-score hf-yet' : 'hf-score'}>
        {score}
      </span>
    </span>
  );
}

/**
 * A component and not a plain build function because it calls a hook. Matches come and go, and a
 * hook called straight from the loop over them would run a different number of times between
 * redraws, which React forbids; here each card owns its hook.
 */
function TournamentRailCard({ s, match }: { s: FeedPort; match: FeedMatch }) {
  // Derived once and passed to everything below, so the label, colour, summary, scores and action
  // of one card cannot disagree about the match's state.
  const state = s._derivedMatchStatus(match);
  // The order of the pair matters: team1 is drawn with scores.team1 and team2 with scores.team2,
  // so swapping the names alone would put the scores against the wrong teams.
  const [team1, team2] = teamNames(match);
  const summary = railSummary(match, state, team1, team2);
  // The hook has to run on each render of the card, so no early return may be placed above it.
  const scores = useCardScores(s, match, state);
  const completed = state === 'completed';
  // Gives both the button's text and the name of its icon; that name must be a key of
  // RAIL_ICON_PATHS, where it is looked up below.
  const action = railActionLabel(state);
  // The state becomes a class name: hf-completed and hf-upcoming have their own card backgrounds,
  // and any other state keeps the base colour of hf-card. The empty hf-fill span takes up the
  // spare height, so the action sits at the bottom of every card however long the summary is. In a
  // 282px rail the 18px padding above and below leaves 246px for the content.
  return (
    <button type="button" data-testid="match-card" data-state={state} className={`hf-card hf-${state}`} onClick={() => s._navigateToMatch(match)}>
      <span className="hf-line">
        <span data-testid="rail-status" className="hf-status" style={{ color: railStatusColor(state) }}>
          {railStatusLabel(state)}
        </span>
        <span data-testid="rail-match-no" className="hf-no">
          {railMatchNoText(match)}
        </span>
      </span>
      {_buildTournamentRailTeamRow({ color: '#38BDF8', yetToBat: scores.team1.yetToBat, dimmed: false, name: team1, score: scoreText(scores.team1, '-') })}
      {_buildTournamentRailTeamRow({ color: '#22C55E', yetToBat: scores.team2.yetToBat, dimmed: completed, name: team2, score: scoreText(scores.team2, '-') })}
      <span data-testid="rail-summary" className="hf-summary">
        {summary}
      </span>
      <span className="hf-fill" />
      <span data-testid="rail-action" className="hf-action">
        <FeedIcon path={RAIL_ICON_PATHS[action.icon]} />
        {action.text}
      </span>
    </button>
  );
}

/** One match card of a tournament's rail. */
export function _buildTournamentRailCard(s: FeedPort, match: FeedMatch, key: string) {
  // The key must sit on this element, since it is what the list receives. It ties the card's hook
  // state to one match and position.
  return <TournamentRailCard key={key} s={s} match={match} />;
}

/**
 * The section's name is also its React key, so the names in one list of sections must differ from
 * each other.
 */
export function _buildTournamentMatchSection(s: FeedPort, name: string, matches: FeedMatch[]) {
  // The count is the length of the whole list, so it is right even while only the first cards have
  // been drawn. Each card's key joins the match's id and its index, which keeps keys distinct when
  // two matches share an id: the id "m7" at index 2 gives "m7-2". The two cards drawn first cover
  // 332 + 12 + 332 = 676px, wider than a phone held upright.
  return (
    <section key={name} data-testid="tournament-section" className="hf-section">
      <div className="hf-section-head">
        <h2 data-testid="tournament-section-name" className="hf-section-name">
          {name}
        </h2>
        <span data-testid="tournament-section-count" className="hf-muted">
          {matches.length + FEED_TEXTS.matchesSuffix}
        </span>
      </div>
      {/* A phone's screen shows a card and a half of the rail: the rest follow, a few after each frame. */}
      <Rail height={282}>
        <RevealInSteps items={matches} first={2} step={4}>
          {(m, i) => _buildTournamentRailCard(s, m, `${textOf(m.id)}-${i}`)}
        </RevealInSteps>
      </Rail>
    </section>
  );
}

/**
 * Stands in for the match sections with two sections of two cards each. It uses the same
 * hf-section margins, the same rail height of 282 and the same card width of 332 as the real ones;
 * change them together, or the content jumps when the matches arrive.
 */
export function _buildMatchShimmer() {
  return (
    <div data-testid="match-shimmer">
      {[0, 1].map((section) => (
        <div key={section} className="hf-section">
          <div className="hf-shimmer-name" />
          <Rail height={282}>
            {[0, 1].map((i) => (
              <div key={i} className="hf-shimmer-card" />
            ))}
          </Rail>
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses between the placeholder, the "no matches" shell and the real sections, and tests them in
 * that order.
 */
export function _buildMatchesGrid(s: FeedPort) {
  // Must come before the empty test: while the lists are loading they may have no sections yet,
  // and the feed would claim there are no matches. It applies whenever _isLoading is set, even if
  // earlier matches are still held.
  if (s._isLoading) return _buildMatchShimmer();
  // Asked for afresh at each redraw, so the sections follow the chosen sport and the latest
  // matches without anything being stored here.
  const sections = s._matchSections();
  const sport = s._selectedSport;
  if (sections.length === 0) {
    // The message names the chosen sport because the other chips may well have matches. Its block
    // has a fixed height of 148px with the icon and texts centred in it.
    return _buildSectionShell({
      testId: 'no-matches',
      children: (
        <div className="hf-empty">
          <FeedIcon path={ICON_PATHS.inbox} style={{ width: 36, height: 36, color: 'rgba(255,255,255,0.54)' }} />
          <p className="hf-empty-title">{`No ${sport} matches available right now`}</p>
          <p className="hf-empty-line">{`Pull to refresh and check again for live, upcoming, or completed ${sport} matches.`}</p>
        </div>
      ),
    });
  }
  // A phone's screen holds two or three sections: the rest follow, a few after each frame.
  return (
    <div data-testid="match-sections">
      <RevealInSteps items={sections} first={3} step={3}>
        {(section) => _buildTournamentMatchSection(s, section.name, section.matches)}
      </RevealInSteps>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Tournaments rail

export function _buildTrendingTournamentsSection(s: FeedPort) {
  // The list may be longer than the rail; it is cut to TOURNAMENT_RAIL_SIZE where the cards are
  // made, and its order decides the places shown.
  const tournaments = s._activeSportTournaments;
  // As with the highlights, an empty list removes the shell altogether instead of leaving a
  // heading over an empty rail.
  if (tournaments.length === 0) return null;
  const sport = s._selectedSport;
  // The slice also protects the colour lookup: each index it lets through needs a pair in
  // TOURNAMENT_RAIL_COLOURS. Raising TOURNAMENT_RAIL_SIZE therefore means adding pairs as well.
  return _buildSectionShell({
    testId: 'tournaments-rail',
    children: (
      <>
        {_buildSectionHeader({ onSeeAll: () => s._showTournamentTab(), title: sport + FEED_TEXTS.tournamentsSuffix, subtitle: `Quick access to the ${sport} competitions getting the most attention.` })}
        <Rail height={192}>
          {tournaments.slice(0, TOURNAMENT_RAIL_SIZE).map((t, i) => {
            // Colours go by position and not by tournament, so a tournament that moves up the list
            // changes colour. An index without a pair would throw here, since undefined cannot be
            // taken apart.
            const [first, second] = TOURNAMENT_RAIL_COLOURS[i];
            // The place is the index plus one, so the first card reads "#1". The gradient and
            // border are inline because they depend on the pair, and hf-tournament sets neither.
            // The trophy takes the second colour through currentColor. Border and padding count
            // within the 192px rail, leaving 192 - 2 - 32 = 158px for the content, and hf-fill
            // pushes the name and the last line to the bottom. Only a null or undefined name
            // becomes "Tournament".
            return (
              <button
                key={i}
                type="button"
                data-testid="tournament-card"
                className="hf-tournament"
                onClick={() => s._openTournament(t)}
                style={{ background: `linear-gradient(135deg, ${alpha(first, 0.28)} 0%, ${alpha(second, 0.12)} 100%)`, border: `1px solid ${alpha(first, 0.3)}` }}
              >
                <span className="hf-line hf-apart">
                  <span className="hf-trophy" style={{ background: alpha(first, 0.18), color: second }}>
                    <FeedIcon path={FEED_ICON_PATHS.trophy} className="hf-i-20" />
                  </span>
                  <span data-testid="tournament-card-place" className="hf-place">{`#${i + 1}`}</span>
                </span>
                <span className="hf-fill" />
                <span data-testid="tournament-card-name" className="hf-tournament-name">
                  {t.name ?? 'Tournament'}
                </span>
                <span className="hf-line hf-open">
                  <span className="hf-grow hf-open-text">{FEED_TEXTS.openBracket}</span>
                  <span className="hf-arrow">
                    <FeedIcon path={FEED_ICON_PATHS.arrow} className="hf-i-14" />
                  </span>
                </span>
              </button>
            );
          })}
        </Rail>
      </>
    ),
  });
}

/**
 * Takes just the sport's label, as nothing else of the port is needed. It replaces all three sport
 * parts at once, whereas an empty match list alone gets the smaller "no matches" shell.
 */
export function _buildComingSoon(sport: string) {
  // The icon's size is given inline because the stylesheet has no 48px icon class; its inline grey
  // is darker than the text's.
  return (
    <div data-testid="coming-soon" className="hf-coming-soon">
      <FeedIcon path={ICON_PATHS.construction} style={{ width: 48, height: 48, color: '#757575' }} />
      <p>{`No ${sport} content yet`}</p>
    </div>
  );
}

// ---------------------------------------------------------------------------
// The whole feed

const F = FEED_TEXTS;
/**
 * Maps this feed's texts to the names the shared offline view expects. The declared type makes a
 * forgotten text a compile error, and building the object once at module level passes the same
 * reference at every redraw.
 */
const LAUNCH_TEXTS: OfflineLaunchTexts = { heading: F.offlineTitle, withCopy: F.offlineWithSnapshot, withoutCopy: F.offlineFirstStart, feed: F.liveFeed, feedValue: F.waitingForNetwork, copy: F.lastSnapshot, notSaved: F.notSavedYet, savedOnDevice: F.savedOnDevice, tryAgain: F.tryAgain, tip: F.offlineTip };

// The launch view is drawn with the toolkit: it comes in a chunk of its own, under the theme, on
// the rare start without a connection, so the feed's first load carries neither.
const HomeOfflineLaunch = onDemand(() => import('./offline_launch').then((m) => m.HomeOfflineLaunch));

/**
 * Drawn in place of the whole feed, header and chips included, so it is not inside the
 * pull-to-refresh scroll and needs its own way to reload: onRefresh, the same port call that
 * pulling makes.
 */
export function _buildOfflineHomeLaunchView(s: FeedPort) {
  // Themed has to wrap the launch view from outside, as it supplies the theme the toolkit's parts
  // are drawn under. The arrow function calls _onRefresh on the port, so its this stays the port;
  // passing the bare method would lose it.
  return (
    <Themed>
      <HomeOfflineLaunch offline={s._offline} texts={LAUNCH_TEXTS} onRefresh={() => s._onRefresh()} />
    </Themed>
  );
}

/**
 * Calls the build functions directly, so their elements become part of this component's own
 * output. Several of them are called only under a condition, which is why those in this module
 * must not use hooks themselves; state belongs in components such as Avatar, HighlightCard and
 * TournamentRailCard.
 */
export function HomeFeed({ s }: { s: FeedPort }) {
  // All three conditions must hold. Offline with saved content still draws the feed, and so does
  // an offline start while _isLoading is true, with placeholders. If that load ends with still
  // nothing to show, the next redraw comes here and switches to the launch view.
  if (!s._hasHomeContent && !s._isLoading && !s._offline.online) return _buildOfflineHomeLaunchView(s);
  // The scroll offset is written straight into the port's controller, if there is one, and no
  // React state is set here, so scrolling does not redraw the feed by itself. The header, featured
  // area and chips stay whatever the sport is; only the part under the chips switches between the
  // sport's content and the "no content yet" note. The empty block at the end must stay last, as
  // it gives the bottom bar its 120px.
  return (
    <PullToRefresh onRefresh={() => s._onRefresh()} onScroll={(offset) => s._homeScrollController && (s._homeScrollController.offset = offset)}>
      <div data-testid="home-feed" className="hf-feed">
        {_buildPremiumHeader(s)}
        {_buildErrorBanner(s)}
        {_buildFeaturedArea(s)}
        {_buildSportTabs(s)}
        {s._hasActiveSportContent ? (
          <>
            {_buildSportContent(s)}
            {_buildMatchesGrid(s)}
            {_buildTrendingTournamentsSection(s)}
          </>
        ) : (
          _buildComingSoon(s._selectedSport)
        )}
        <div aria-hidden style={{ height: FEED_TAIL_PX }} />
      </div>
    </PullToRefresh>
  );
}
