// The tournament page's Matches tab: the Live, Upcoming and Past sub-tabs with their counts, the
// poster action, and the lists of cards, each card built once it scrolls into view (so only cards
// in view ask for their figures). Cricket cards show the figures worked out from the balls, kabaddi
// cards the kabaddi service's score; both end in the buttons the viewer's role allows. Also the
// administrator's floating "Create Match" card. Drawn with plain elements (tournament_styles.ts).

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PlainIcon } from '../../ui/plain_icon';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { TabBar } from '../../ui/tab_bar';
import type { FeedMatch } from '../../util/feed_match';
import type { MatchCardScores } from '../home';
import type { TournamentPageModel } from './tournament_fields';
import { TOURNAMENT_ICON_PATHS as I } from './tournament_icons';
import { TAB_BLUE, TAB_DIM } from './tournament_styles';
import { MATCH_LIST_NAMES, kabaddiCardTexts, subTabLabel, type ActionIcon, type MatchAction, type MatchListName } from './match_actions';
import { displayText } from './rules';

/**
 * Typed as a Record over the list names, so a new list name does not compile until it has a colour
 * here.
 */
const CHIP_COLORS: Record<MatchListName, string> = { live: '#E53935', upcoming: '#1E88E5', past: '#757575' };

/**
 * The order must match MATCH_LIST_NAMES and the lists array in MatchesView, since one tab index
 * picks from all three. Swapping two entries here would put a tab's name above another tab's
 * matches.
 */
const SUB_TABS: { name: string; icon: string }[] = [
  { name: 'Live', icon: I.eye },
  { name: 'Upcoming', icon: I.schedule },
  { name: 'Past', icon: I.history },
];

/** What the Matches tab reads of the page and calls on it. */
export type MatchesTabPort = Pick<
  TournamentPageModel,
  | 'matchesLive'
  | 'matchesUpcoming'
  | 'matchesPast'
  | '_matchesTabController'
  | '_isKabaddiTournament'
  | 'fetchTournamentData'
  | '_buildFallbackMatchCardScores'
  | '_getMatchCardScoresCached'
  | '_getTeamName'
  | '_buildMatchActionButtons'
  | '_runMatchAction'
>;

/**
 * Holds no state of its own: the chosen tab lives in the page's controller, and a tap only calls
 * animateTo. The new list appears when the component above renders this one again.
 */
export function MatchesView({ s, poster }: { s: MatchesTabPort; poster: ReactNode }) {
  // Same order as SUB_TABS. The lengths of all three feed the tab labels, while the rows of just
  // the chosen one are drawn.
  const lists = [s.matchesLive, s.matchesUpcoming, s.matchesPast];
  const index = s._matchesTabController.index;
  const list = MATCH_LIST_NAMES[index];
  return (
    <div data-testid="tournament-matches-tab">
      <div className="tv-sub-tabs">
        <TabBar
          tabs={SUB_TABS.map((t, i) => ({ key: t.name, label: subTabLabel(t.name, lists[i].length), icon: <PlainIcon path={t.icon} size={15} /> }))}
          index={index}
          onSelect={(i) => s._matchesTabController.animateTo(i)}
          aria-label="Matches"
          colors={{ selected: TAB_BLUE, other: TAB_DIM }}
          compact
          style={{ minWidth: 0 }}
        />
      </div>
      {poster}
      <MatchList s={s} rows={lists[index]} list={list} />
    </div>
  );
}

/**
 * The sport is a property of the whole tournament, so one flag picks the card kind for all rows.
 * The key joins id and position, which keeps keys distinct when an id repeats or is missing; the
 * price is that a row that changes position gets a new LazyCard, which waits to come into view
 * again.
 */
function MatchList({ s, rows, list }: { s: MatchesTabPort; rows: FeedMatch[]; list: MatchListName }) {
  const kabaddi = s._isKabaddiTournament;
  return (
    <PullToRefresh onRefresh={() => s.fetchTournamentData()}>
      {rows.length === 0 ? (
        <p className="tv-empty">{`No ${list} matches`}</p>
      ) : (
        // Room at the end, so the floating "Create Match" card never hides the last card's buttons.
        <div className="tv-list" data-testid="match-list" data-list={list}>
          {rows.map((row, i) => (
            <LazyCard key={`${String(row.id)}-${i}`}>
              {kabaddi ? <KabaddiMatchCard s={s} row={row} list={list} /> : <CricketMatchCard s={s} row={row} list={list} />}
            </LazyCard>
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}

/** Builds its card once any part of it comes into view, and keeps it built. */
function LazyCard({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Where the browser or test environment has no IntersectionObserver, the card starts out built,
  // as nothing could ever report it as visible.
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  // Watches the box until it first shows, then stops for good: setting shown reruns the effect,
  // whose cleanup disconnects the observer, and the early return keeps a new one from being made.
  // Scrolling away therefore never takes a built card down.
  useEffect(() => {
    if (shown || !box.current) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown(true);
    });
    io.observe(box.current);
    return () => io.disconnect();
  }, [shown]);
  // The 180 pixel minimum holds a place for the card that is not built yet. Without it the empty
  // boxes would collapse to almost nothing, many would lie in view at once, and their cards would
  // all be built and ask for figures together.
  return (
    <div ref={box} style={{ minHeight: shown ? 0 : 180 }} data-testid={shown ? undefined : 'match-card-pending'}>
      {shown && children}
    </div>
  );
}

/**
 * Compares by serialised text, so key order matters. Two equal readings with differently ordered
 * keys would count as different, which costs one more render and nothing else.
 */
const sameScores = (a: MatchCardScores, b: MatchCardScores) => JSON.stringify(a) === JSON.stringify(b);

/** The card's figures: the row's own until the cached reading arrives, then the last one that did; and whether a reading has arrived. */
function useCardScores(s: MatchesTabPort, row: FeedMatch, list: MatchListName): [MatchCardScores, boolean] {
  const fallback = s._buildFallbackMatchCardScores(row);
  // Asked for on each render, and the effect below depends on the identity of this promise: the
  // same promise leaves the effect alone, a new one makes it subscribe again.
  const pending = s._getMatchCardScoresCached(row, list);
  // Not cleared when a new promise comes in, so the card keeps its last figures while the next
  // reading is under way instead of jumping back to the row's own.
  const [got, setGot] = useState<MatchCardScores | null>(null);
  useEffect(() => {
    let live = true;
    void pending.then((v) => {
      // Handing back the previous object when the figures are equal tells React that nothing
      // changed. Otherwise a new promise with the same figures would force a render, and if that
      // render brought another new promise the cycle would not end.
      if (live) setGot((prev) => (prev && sameScores(prev, v) ? prev : v));
    });
    // Runs when the promise changes or the card goes away, so a slow earlier reading cannot
    // overwrite a later one.
    return () => {
      live = false;
    };
  }, [pending]);
  // An upcoming match stays on the row's own figures even after a reading has arrived, and its
  // flag stays false, so the card is marked 'row'.
  return list === 'upcoming' || got == null ? [fallback, false] : [got, true];
}

function StatusChip({ list }: { list: MatchListName }) {
  return (
    <span className="tv-chip" style={{ background: CHIP_COLORS[list] }} data-testid="match-status-chip">
      {list.toUpperCase()}
    </span>
  );
}

function CricketMatchCard({ s, row, list }: { s: MatchesTabPort; row: FeedMatch; list: MatchListName }) {
  const [scores, read] = useCardScores(s, row, list);
  // A missing team id is looked up as 0, which leaves the wording for an unknown team to
  // _getTeamName.
  const t1 = s._getTeamName(row.team1_id ?? 0);
  const t2 = s._getTeamName(row.team2_id ?? 0);
  return (
    <div className="tv-card" data-testid="match-card" data-match-id={String(row.id)} data-scores={read ? 'read' : 'row'}>
      <div className="tv-row">
        <StatusChip list={list} />
        {scores.isSuperOver && (
          <span className="tv-chip" style={{ background: '#FB8C00' }}>
            ⚡ SUPER OVER
          </span>
        )}
        <p className="tv-meta">{`${displayText(row.match_type)} #${displayText(row.match_no)}`}</p>
      </div>
      <div className="tv-teams">
        <TeamScoreCol name={t1} side={scores.team1} alignStart testId="team1-col" />
        <p className="tv-vs">VS</p>
        <TeamScoreCol name={t2} side={scores.team2} alignStart={false} testId="team2-col" />
      </div>
      {list === 'past' && (
        <div className="tv-result" data-testid="match-result">
          {displayText(row.result_description, 'Match Completed')}
        </div>
      )}
      {list === 'upcoming' && (
        <div className="tv-schedule">
          <PlainIcon path={I.calendar} size={13} />
          <span data-testid="match-schedule">{`${displayText(row.match_date)} at ${displayText(row.match_time)}`}</span>
        </div>
      )}
      <div className="tv-foot">
        <p className="tv-location">{displayText(row.location)}</p>
        <ActionButtons s={s} row={row} list={list} />
      </div>
    </div>
  );
}

function TeamScoreCol({ name, side, alignStart, testId }: { name: string; side: MatchCardScores['team1']; alignStart: boolean; testId: string }) {
  // Both null and 0 hide the super over line. The check stands apart from yetToBat, so the line
  // can appear under either form of the score.
  const showSuper = side.superScore != null && side.superScore !== 0;
  return (
    <div className="tv-team" style={{ textAlign: alignStart ? 'left' : 'right' }} data-testid={testId}>
      <p className="tv-team-name" data-testid="team-name">
        {name}
      </p>
      {side.yetToBat ? (
        <p className="tv-yet" data-testid="team-score">
          Yet to bat
        </p>
      ) : (
        <>
          <p className="tv-score" data-testid="team-score">{`${displayText(side.score, '0')}/${displayText(side.wickets, '0')}`}</p>
          <p className="tv-small" data-testid="team-overs">{`${displayText(side.overs, '0.0')} Ov`}</p>
        </>
      )}
      {showSuper && <p className="tv-super">{`⚡ ${side.superScore ?? ''}-${side.superWickets ?? ''} (${side.superOvers ?? ''})`}</p>}
    </div>
  );
}

/**
 * Takes its score and texts straight from the row, so unlike the cricket card it has no second
 * reading to wait for and no fallback to swap out.
 */
function KabaddiMatchCard({ s, row, list }: { s: MatchesTabPort; row: FeedMatch; list: MatchListName }) {
  const k = kabaddiCardTexts(row, list);
  return (
    <div className="tv-card" data-testid="kabaddi-match-card" data-match-id={String(row.id)}>
      <div className="tv-row" style={{ justifyContent: 'space-between' }}>
        <StatusChip list={list} />
        <p className="tv-k-phase">{k.phase}</p>
      </div>
      <p className={list === 'past' ? 'tv-k-line tv-k-past' : 'tv-k-line'} data-testid="kabaddi-status">
        {k.status}
      </p>
      <div className="tv-row tv-k-teams">
        <p className="tv-k-team">{k.teamA}</p>
        <p className="tv-k-score" data-testid="kabaddi-score">{`${k.scoreA} - ${k.scoreB}`}</p>
        <p className="tv-k-team" style={{ textAlign: 'right' }}>
          {k.teamB}
        </p>
      </div>
      <div className="tv-k-chips">
        <KabaddiMetaChip icon={I.location} text={k.venue} />
        <KabaddiMetaChip icon={I.grid} text={k.mat} />
        <KabaddiMetaChip icon={I.timer} text={k.clock} />
      </div>
      {k.note != null && (
        <p className="tv-k-line" data-testid="kabaddi-note">
          {k.note}
        </p>
      )}
      <p className="tv-k-hint">{k.hint}</p>
      <div className="tv-row" style={{ marginTop: 8, justifyContent: 'flex-end' }}>
        <ActionButtons s={s} row={row} list={list} />
      </div>
    </div>
  );
}

function KabaddiMetaChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="tv-k-chip">
      <PlainIcon path={icon} size={12} />
      <span>{text}</span>
    </span>
  );
}

/**
 * Maps an action's icon name to the path that PlainIcon draws. The name calendar leads to I.event,
 * while the schedule line of the cricket card uses I.calendar.
 */
const ACTION_ICONS: Record<ActionIcon, string> = {
  eye: I.eye,
  pencil: I.pencil,
  play: I.play,
  history: I.history,
  kabaddi: I.kabaddi,
  calendar: I.event,
};

/**
 * The page decides which buttons the role allows; this only draws them in the given order and
 * hands the tapped action back with its row. Labels serve as keys, so they must differ within one
 * card.
 */
function ActionButtons({ s, row, list }: { s: MatchesTabPort; row: FeedMatch; list: MatchListName }) {
  return (
    <div className="tv-actions">
      {s._buildMatchActionButtons(row, list).map((a) => (
        <ActionBtn key={a.label} action={a} onTap={() => s._runMatchAction(a, row)} />
      ))}
    </div>
  );
}

/** One small pill button: filled with its colour, or outlined with a thin light border. */
function ActionBtn({ action, onTap }: { action: MatchAction; onTap: () => void }) {
  // A null colour is the sign for the outlined form. The style is then left out altogether, so
  // that the class alone sets the look.
  const bordered = action.color == null;
  return (
    <button type="button" className={bordered ? 'tv-action tv-action-outlined' : 'tv-action'} style={bordered ? undefined : { background: action.color ?? undefined }} onClick={onTap}>
      <PlainIcon path={ACTION_ICONS[action.icon]} size={12} />
      {action.label}
    </button>
  );
}

/** The administrator's floating card for a new fixture. */
export function CreateMatchButton({ s }: { s: Pick<TournamentPageModel, '_openCreateMatch' | '_isKabaddiTournament'> }) {
  // Checks no role itself, so whoever renders it decides who gets to see it. The sport changes
  // just the second line of text.
  return (
    <button type="button" className="tv-create" aria-label="Create Match" onClick={() => s._openCreateMatch()}>
      <span className="tv-create-icon">
        <PlainIcon path={I.add} size={20} />
      </span>
      <span>
        <span className="tv-create-title">Create Match</span>
        <span className="tv-create-line">{s._isKabaddiTournament ? 'Schedule a new Kabaddi fixture' : 'Schedule a new fixture'}</span>
      </span>
      <PlainIcon path={I.arrowForward} size={18} />
    </button>
  );
}
