// The follower view's four tabs (summary with the score header, raid timeline, lineups, official
// notes) and their building blocks. They keep no state: each redraw builds them from the page's
// fields. Everything typed by scorers is drawn as text.

import { memo, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GridViewIcon from '@mui/icons-material/GridView';
import InboxIcon from '@mui/icons-material/Inbox';
import PlaceIcon from '@mui/icons-material/Place';
import TimerIcon from '@mui/icons-material/Timer';
import type { LiveTexts } from '../../ui/live_texts';
import type { FollowedEvent, FollowedLineupRow, FollowedNote, KabaddiFollowedMatch, KabaddiSlot } from '../../services/kabaddi_records';
import { comparisonWeights, type TeamDerivedStats } from './stats';
import { formatCountdown, formatNoteTime, formatRaidCountdown, formatStatus, halfAndRaid, statusColor, teamName, VIEW_COLOURS } from './formats';

/** What the tabs read of the page's state. */
export interface KabaddiViewPort {
  /**
   * Fallback name for the header's tournament chip: HeaderCard uses it when the match is null or
   * its own tournamentName is null.
   */
  widget: { tournamentName: string };
  /**
   * May be null. The summary and lineups tabs then draw from fallbacks such as score 0, 7 on the
   * mat and "Mat 1", so any new read of a match field needs the same `?.` and `??` handling.
   */
  _match: KabaddiFollowedMatch | null;
  /**
   * The summary shows this list's length as "Raid Events", so it counts every event held,
   * including those that scored nothing.
   */
  _events: FollowedEvent[];
  _lineupA: FollowedLineupRow[];
  _lineupB: FollowedLineupRow[];
  _notes: FollowedNote[];
  /**
   * Read at a redraw to give the header's clock box its text; the same box is also registered with
   * `_live` under the name "clock".
   */
  _displayClockSeconds: number;
  _displayRaidSeconds: number;
  /**
   * Hands out element refs by name. The header asks for "clock" and "raid", and both names must
   * stay matched to the boxes they are attached to.
   */
  readonly _live: LiveTexts;
  readonly _isLiveMatch: boolean;
  /**
   * Changes just the colours of the raid timer box. The countdown text is drawn whether or not
   * this is set.
   */
  readonly _hasActiveRaidTimer: boolean;
  readonly _resultLine: string;
  /**
   * Drawn twice in the header, under the raid countdown and in the "Raider" figure, so both places
   * change together.
   */
  readonly _currentRaider: string;
  /**
   * Null leaves out the "Latest Raid" panel altogether instead of drawing it with placeholder
   * text.
   */
  readonly _latestEvent: FollowedEvent | null;
  /**
   * Called while SummaryTab renders, once per side, so it must return its counters without setting
   * state.
   */
  _teamDerivedStats(side: KabaddiSlot): TeamDerivedStats;
}

/**
 * The timeline and notes texts come in pairs because EmptyState takes a title and a subtitle. The
 * lineup text stands alone: LineupSection puts it inside the team's own card, so one side without
 * rows doesn't hide the other side's list.
 */
export const TAB_TEXTS = {
  noTimeline: 'No raid timeline yet',
  noTimelineLine: 'Scoring events aayenge to full raid-by-raid view yahan dikhega.',
  noNotes: 'No official notes yet',
  noNotesLine: 'Referee notes, review notes aur official remarks yahan dikhenge.',
  noLineup: 'No lineup available',
} as const;

const CARD_BG = '#132235';
/**
 * A text each tick changes stands in a box of its line's height that takes no size from it, so a
 * changed digit lays out and paints that box alone rather than the tab around it.
 */
const TICKED = { contain: 'strict' } as const;
/**
 * Appends a two-digit alpha to a colour, so the colour must be in the six-digit "#rrggbb" form.
 * For example "#132235" becomes "#13223522", where hex 22 is 34 of 255, about 13% opaque. A
 * palette key such as "grey.400" or an rgba() text would give an invalid colour.
 */
const faint = (colour: string) => `${colour}22`;

// Building blocks -----------------------------------------------------------------------------------

export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  // The title serves both as the visible heading and as the section's accessible name, which is
  // why it is a plain string and not a node.
  return (
    <Box component="section" aria-label={title} sx={{ p: 1.5, borderRadius: 3, bgcolor: CARD_BG }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function StatPill({ label, value }: { label: string; value: string }) {
  // The 40% basis lets two pills share a wrapping row but never three, and the grow factor fills
  // what is left. With the five pills of "Match Snapshot" the last one stands on its own row and
  // takes its full width.
  return (
    <Box sx={{ flex: '1 1 40%', p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.05)' }}>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: 'grey.400' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Passing `textRef` marks the value as one that ticks and switches it to the contained box. Leave
 * it out for a value that changes just at a redraw, as the "Raider" figure does.
 */
function CompactHeaderStat({ label, value, testId, textRef }: { label: string; value: string; testId?: string; textRef?: Ref<HTMLElement> }) {
  // Strict containment ignores the content when sizing the box, so without the explicit height it
  // would collapse to nothing and hide the digits. 24 is one line of 16px text at a line height of
  // 1.5. A larger font here needs a larger height.
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={textRef ? { ...TICKED, fontWeight: 700, height: 24 } : { fontWeight: 700 }} data-testid={testId} ref={textRef}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: 'grey.400' }}>
        {label}
      </Typography>
    </Box>
  );
}

function MetaChip({ icon, text }: { icon: ReactNode; text: string }) {
  // The nested svg rule sets the icon size, so callers pass bare icon elements and all chips stay
  // the same height.
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', px: 1, py: 0.25, borderRadius: 5, bgcolor: 'rgba(255,255,255,0.08)', '& svg': { fontSize: 14 } }}>
      {icon}
      <Typography variant="caption">{text}</Typography>
    </Stack>
  );
}

export function Badge({ text, colour }: { text: string; colour: string }) {
  // One colour gives both the text and, through `faint`, its tinted background, so callers must
  // pass a six-digit hex colour.
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: 1, fontSize: 11, fontWeight: 700, color: colour, bgcolor: faint(colour) }}>
      {text}
    </Box>
  );
}

function EmptyState({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', mt: 6 }}>
      <InboxIcon sx={{ fontSize: 48, color: 'grey.600' }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="caption" sx={{ color: 'grey.500' }}>
        {subtitle}
      </Typography>
    </Stack>
  );
}

// The header card -----------------------------------------------------------------------------------

function TeamHero({ short, name, score, left }: { short: string; name: string; score: number; left: boolean }) {
  // `left` decides more than alignment: it also picks the score's test id, A for true and B for
  // false, so side A has to be the left one. The zero minimum width lets a long team name wrap
  // inside its half instead of pushing the fixed-width raid timer aside.
  return (
    <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0, alignItems: left ? 'flex-start' : 'flex-end', textAlign: left ? 'left' : 'right' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255,255,255,0.1)', fontWeight: 700 }}>
        {short}
      </Box>
      <Typography variant="body2" sx={{ maxWidth: '100%', overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 800, color: VIEW_COLOURS.score, lineHeight: 1 }} data-testid={`kabaddi-view-score-${left ? 'A' : 'B'}`}>
        {score}
      </Typography>
    </Stack>
  );
}

function CenterRaidTimer({ s }: { s: KabaddiViewPort }) {
  const active = s._hasActiveRaidTimer;
  // Written as a raw CSS colour because it is also placed inside the border text, where a palette
  // key would not be resolved.
  const dim = 'rgba(255,255,255,0.4)';
  // The countdown's height of 42 is its 28px font at a line height of 1.5. The box is
  // size-contained, so the height must be changed together with the font size. The raider's name
  // is kept to one line, so a long name is cut off and does not make the box taller.
  return (
    <Box sx={{ width: 104, flexShrink: 0, p: 1, borderRadius: 2, textAlign: 'center', border: `1px solid ${active ? VIEW_COLOURS.raidActive : dim}` }}>
      <Typography variant="caption" sx={{ color: active ? VIEW_COLOURS.raidActive : dim, fontWeight: 700 }}>
        RAID TIMER
      </Typography>
      <Typography sx={{ ...TICKED, fontSize: 28, fontWeight: 800, height: 42, color: active ? '#fff' : 'grey.400' }} data-testid="kabaddi-view-raid-timer" ref={s._live.ref('raid')}>
        {formatRaidCountdown(s._displayRaidSeconds)}
      </Typography>
      <Typography variant="caption" noWrap component="div">
        {s._currentRaider}
      </Typography>
    </Box>
  );
}

/** The score line of an event: A's points, "-", B's. */
const scoreLine = (e: FollowedEvent) => `${e.scores.A ?? 0}-${e.scores.B ?? 0}`;

function HeaderCard({ s }: { s: KabaddiViewPort }) {
  const m = s._match;
  // The fallback goes through both `statusColor` and `formatStatus`, so without a match the
  // badge's colour and its text still come from the same status.
  const status = m?.status ?? 'match';
  // Also passed to `faint` for the badge's background, so `statusColor` has to return six-digit
  // hex colours.
  const colour = statusColor(status);
  // Undefined without a match and possibly null with one; the loose `!= null` test below leaves
  // out the line in both cases.
  const note = m?.statusNote;
  return (
    <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: '#0b1a2c', border: '1px solid rgba(255,255,255,0.08)' }} data-testid="kabaddi-view-header">
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 5, fontSize: 12, fontWeight: 700, color: colour, bgcolor: faint(colour) }} data-testid="kabaddi-view-status">
          {formatStatus(status)}
        </Box>
        <Typography variant="caption" sx={{ color: 'grey.400' }}>
          {m?.phaseLabel ?? 'Kabaddi Match'}
        </Typography>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TeamHero short={m?.sides.A.short ?? 'A'} name={teamName(m, 'A')} score={m?.sides.A.score ?? 0} left />
        <CenterRaidTimer s={s} />
        <TeamHero short={m?.sides.B.short ?? 'B'} name={teamName(m, 'B')} score={m?.sides.B.score ?? 0} left={false} />
      </Stack>
      <Typography sx={{ fontWeight: 700, textAlign: 'center', my: 1 }} data-testid="kabaddi-view-result">
        {s._resultLine}
      </Typography>
      <Stack direction="row" spacing={1}>
        <CompactHeaderStat label="Match Timer" value={formatCountdown(s._displayClockSeconds)} testId="kabaddi-view-clock" textRef={s._live.ref('clock')} />
        <CompactHeaderStat label="Raider" value={s._currentRaider} />
      </Stack>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        <MetaChip icon={<EmojiEventsIcon />} text={m?.tournamentName ?? s.widget.tournamentName} />
        <MetaChip icon={<PlaceIcon />} text={m?.venueName ?? 'Venue TBA'} />
        <MetaChip icon={<GridViewIcon />} text={m?.matLabel ?? 'Mat 1'} />
        <MetaChip icon={<TimerIcon />} text={halfAndRaid({ half: m?.half ?? null, raid: m?.raid ?? null })} />
      </Stack>
      {note != null && (
        <Typography variant="body2" sx={{ color: 'grey.400', mt: 1 }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}

// The summary tab ------------------------------------------------------------------------------------

const STAT_LINES: [string, keyof TeamDerivedStats][] = [
  ['Raid Points', 'raidPoints'],
  ['Tackle Points', 'tacklePoints'],
  ['Successful Raids', 'successfulRaids'],
  ['Successful Tackles', 'successfulTackles'],
  ['Super Raids', 'superRaids'],
  ['Super Tackles', 'superTackles'],
  ['All Outs', 'allOuts'],
];

/**
 * The rows come from STAT_LINES, so a counter added to TeamDerivedStats appears here once it gets
 * a line there, and the order of that table is the order on the card.
 */
function SummaryTeamCard({ colour, stats, subtitle, name }: { colour: string; stats: TeamDerivedStats; subtitle: string; name: string }) {
  // Equal flex shares and a zero minimum width keep the two team cards the same width even when
  // one name is long; the name wraps instead.
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 3, bgcolor: CARD_BG, borderTop: `3px solid ${colour}` }}>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
      <Typography variant="caption" sx={{ color: 'grey.400' }}>
        {subtitle}
      </Typography>
      {STAT_LINES.map(([label, key]) => (
        <Stack key={key} direction="row" sx={{ justifyContent: 'space-between', mt: 0.5 }}>
          <Typography variant="caption">{label}</Typography>
          <Typography variant="caption" sx={{ color: colour, fontWeight: 700 }}>
            {stats[key]}
          </Typography>
        </Stack>
      ))}
    </Box>
  );
}

function ComparisonMetricRow({ label, a, b }: { label: string; a: number; b: number }) {
  // The weights shape just the bar; the figures above it stay the real ones. With 12 against 0 the
  // weights are 12 and 1, so side A fills 12/13 and side B keeps a visible sliver. With 0 against
  // 0 they are 1 and 1, an even split.
  const [wA, wB] = comparisonWeights(a, b);
  // The weights are used as bare flex numbers, which means grow factors from a zero basis, so the
  // segment widths follow the ratio of the weights and not any content.
  return (
    <Box sx={{ mb: 1 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography variant="body2" sx={{ color: VIEW_COLOURS.sideA, fontWeight: 700 }}>
          {a}
        </Typography>
        <Typography variant="body2">{label}</Typography>
        <Typography variant="body2" sx={{ color: VIEW_COLOURS.sideB, fontWeight: 700 }}>
          {b}
        </Typography>
      </Stack>
      <Stack direction="row" sx={{ height: 6, borderRadius: 3, overflow: 'hidden', mt: 0.5 }}>
        <Box sx={{ flex: wA, bgcolor: VIEW_COLOURS.sideA }} />
        <Box sx={{ flex: wB, bgcolor: VIEW_COLOURS.sideB }} />
      </Stack>
    </Box>
  );
}

export function SummaryTab({ s }: { s: KabaddiViewPort }) {
  const m = s._match;
  // Each side is worked out once per redraw and shared by its team card and the comparison rows,
  // so the two sections can't disagree.
  const a = s._teamDerivedStats('A');
  const b = s._teamDerivedStats('B');
  const latest = s._latestEvent;
  // An empty text here means there is no time to show, and the "Last Update" pill turns it into
  // "-".
  const updated = formatNoteTime(m?.updatedAt ?? null);
  // Seven stands in just for a missing count. A side with 0 left keeps its 0 and reads "On mat
  // 0/7", which `||` in place of `??` would turn into a full team.
  const onMat = (side: KabaddiSlot) => m?.sides[side].onMat ?? 7;
  // The header comes first and takes the whole port, since it reads the clocks and the live refs;
  // the cards below get plain values worked out above.
  return (
    <Stack spacing={1.5}>
      <HeaderCard s={s} />
      <SectionCard title={s._isLiveMatch ? 'Live Overview' : 'Match Overview'}>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          <StatPill label="Current Half" value={m?.half ?? '1'} />
          <StatPill label="Current Raid" value={m?.raid ?? '1'} />
          <StatPill label="Team A On Mat" value={String(onMat('A'))} />
          <StatPill label="Team B On Mat" value={String(onMat('B'))} />
        </Stack>
        {latest && (
          <Box sx={{ mt: 1, p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.05)' }} data-testid="kabaddi-view-latest">
            <Typography variant="caption" sx={{ color: 'grey.400' }}>
              Latest Raid
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{latest.label ?? 'Raid update'}</Typography>
            <Typography variant="body2">{`${teamAndRaider(latest)} • ${scoreLine(latest)}`}</Typography>
          </Box>
        )}
      </SectionCard>
      <Stack direction="row" spacing={1}>
        <SummaryTeamCard colour={VIEW_COLOURS.sideA} stats={a} subtitle={`On mat ${onMat('A')}/7`} name={teamName(m, 'A')} />
        <SummaryTeamCard colour={VIEW_COLOURS.sideB} stats={b} subtitle={`On mat ${onMat('B')}/7`} name={teamName(m, 'B')} />
      </Stack>
      <SectionCard title="Team Comparison">
        <ComparisonMetricRow label="Raid Points" a={a.raidPoints} b={b.raidPoints} />
        <ComparisonMetricRow label="Tackle Points" a={a.tacklePoints} b={b.tacklePoints} />
        <ComparisonMetricRow label="Successful Raids" a={a.successfulRaids} b={b.successfulRaids} />
        <ComparisonMetricRow label="All Outs Forced" a={a.allOuts} b={b.allOuts} />
      </SectionCard>
      <SectionCard title="Match Snapshot">
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          <StatPill label="Raid Events" value={String(s._events.length)} />
          <StatPill label="Official Notes" value={String(s._notes.length)} />
          <StatPill label="Selected Raider A" value={m?.selectedRaiders.A ?? '-'} />
          <StatPill label="Selected Raider B" value={m?.selectedRaiders.B ?? '-'} />
          <StatPill label="Last Update" value={updated === '' ? '-' : updated} />
        </Stack>
      </SectionCard>
    </Stack>
  );
}

// The timeline tab -----------------------------------------------------------------------------------

/** The tags of a timeline card, in order. */
export function eventTags(e: FollowedEvent): string[] {
  // The flags are independent, so one event can carry several tags. An event with `superTackle`,
  // `allOut` and an extra tag "X" gives SUPER TACKLE, ALL OUT, X.
  const tags: string[] = [];
  if (e.doOrDie) tags.push('DO OR DIE');
  if (e.superTackle) tags.push('SUPER TACKLE');
  if (e.allOut) tags.push('ALL OUT');
  // The extra tag goes last and is not compared with the fixed ones, so the same text can occur
  // twice. TimelineCard keys its badges by position, not by text, for which equal tags are no
  // problem.
  if (e.extraTag != null) tags.push(e.extraTag);
  return tags;
}

/** The raiding team, " • " and the raider. */
const teamAndRaider = (e: FollowedEvent) => `${e.raidingTeamName ?? 'Team'} • ${e.raiderName ?? 'Raider'}`;

function TimelineCard({ e }: { e: FollowedEvent }) {
  // Built once, for both the length test and the badges; with no tags the whole row is left out,
  // so its top margin leaves no gap.
  const tags = eventTags(e);
  return (
    <Box component="li" sx={{ listStyle: 'none', p: 1.25, borderRadius: 3, bgcolor: CARD_BG }} data-testid="kabaddi-view-event">
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Box component="span" sx={{ px: 0.75, borderRadius: 5, fontSize: 11, bgcolor: 'rgba(255,255,255,0.08)' }}>
          {halfAndRaid(e)}
        </Box>
        <Typography variant="body2" sx={{ color: VIEW_COLOURS.score, fontWeight: 700 }}>
          {scoreLine(e)}
        </Typography>
      </Stack>
      <Typography sx={{ fontWeight: 700, mt: 0.5 }}>{e.label ?? 'Raid event'}</Typography>
      <Typography variant="body2">{teamAndRaider(e)}</Typography>
      <Typography variant="caption" sx={{ color: 'grey.400' }}>
        {`Raid pts ${e.raidPoints ?? 0} • Defense pts ${e.defensePoints ?? 0} • On mat ${e.onMat.A ?? 7}-${e.onMat.B ?? 7}`}
      </Typography>
      {tags.length > 0 && (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
          {tags.map((t, i) => (
            <Badge key={i} text={t} colour={VIEW_COLOURS.raidActive} />
          ))}
        </Stack>
      )}
    </Box>
  );
}

/** The raid timeline; it draws again only when a read brings a new list, never at a clock tick. */
export const TimelineTab = memo(function TimelineTab({ events }: { events: FollowedEvent[] }) {
  // `memo` compares the `events` prop by reference, so the list must be replaced and not changed
  // in place: an event pushed onto the same array would not appear here.
  if (events.length === 0) return <EmptyState title={TAB_TEXTS.noTimeline} subtitle={TAB_TEXTS.noTimelineLine} />;
  // Cards appear in the order of the list given; nothing is sorted here. Keys are positions, which
  // works because the cards hold no state of their own that could end up on another event.
  return (
    <Stack component="ol" spacing={1} sx={{ p: 0, m: 0 }} aria-label="Raid timeline">
      {events.map((e, i) => (
        <TimelineCard key={i} e={e} />
      ))}
    </Stack>
  );
});

// The lineups tab ------------------------------------------------------------------------------------

/** The badges of a lineup row: "On Mat" when the flag is set, "Raider" for the default or selected raider. */
export function lineupBadges(row: FollowedLineupRow, selectedRaider: string): { onMat: boolean; raider: boolean } {
  // The name falls back to "Player" exactly as the row displays it. With no raider selected the
  // caller passes "", and a nameless row then compares "Player" with "" and gets no badge. The
  // match is exact, letter case included, and two rows with the same name both get the badge.
  return { onMat: row.isOnMat, raider: row.isRaiderDefault || (row.playerName ?? 'Player') === selectedRaider };
}

/**
 * `colour` is used for the jersey ring and also for the "Raider" badge, whose background needs a
 * six-digit hex value.
 */
function LineupSection({ colour, rows, selectedRaider, title }: { colour: string; rows: FollowedLineupRow[]; selectedRaider: string; title: string }) {
  return (
    <SectionCard title={title}>
      {rows.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'grey.500' }}>
          {TAB_TEXTS.noLineup}
        </Typography>
      ) : (
        <Stack spacing={0.75}>
          {rows.map((row, i) => {
            // Both badges can show on one row, since the two flags are worked out independently.
            const badges = lineupBadges(row, selectedRaider);
            // The name takes the free width and may wrap, while the jersey circle is barred from
            // shrinking, so a long name doesn't squash it. A missing jersey number shows as "--".
            return (
              <Stack key={i} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Box sx={{ width: 30, height: 30, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 700, color: colour, border: `1px solid ${colour}` }}>
                  {row.jerseyNo ?? '--'}
                </Box>
                <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {row.playerName ?? 'Player'}
                </Typography>
                {badges.onMat && <Badge text="On Mat" colour={VIEW_COLOURS.done} />}
                {badges.raider && <Badge text="Raider" colour={colour} />}
              </Stack>
            );
          })}
        </Stack>
      )}
    </SectionCard>
  );
}

export function LineupsTab({ s }: { s: KabaddiViewPort }) {
  // A null match still draws both sections from the separately held lineup rows; the raider names
  // then fall back to "", so just the default-raider flag can give a named row its badge.
  const m = s._match;
  return (
    <Stack spacing={1.5}>
      <LineupSection colour={VIEW_COLOURS.sideA} rows={s._lineupA} selectedRaider={m?.selectedRaiders.A ?? ''} title={teamName(m, 'A')} />
      <LineupSection colour={VIEW_COLOURS.sideB} rows={s._lineupB} selectedRaider={m?.selectedRaiders.B ?? ''} title={teamName(m, 'B')} />
    </Stack>
  );
}

// The notes tab --------------------------------------------------------------------------------------

export const NotesTab = memo(function NotesTab({ notes }: { notes: FollowedNote[] }) {
  // As with the timeline, `memo` sees a change when the array itself is a new one, not when a note
  // is added to or edited in the old one.
  if (notes.length === 0) return <EmptyState title={TAB_TEXTS.noNotes} subtitle={TAB_TEXTS.noNotesLine} />;
  // Notes keep the order of the list. `pre-wrap` preserves the line breaks typed in a body. The
  // placeholders replace null or undefined, so an empty body stays blank, and a note without a
  // team is labelled "Match".
  return (
    <Stack spacing={1}>
      {notes.map((n, i) => (
        <SectionCard key={i} title={n.title ?? 'Official note'}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {n.body ?? 'No note body'}
          </Typography>
          <Typography variant="caption" sx={{ color: 'grey.500' }}>
            {`${n.teamName ?? 'Match'} • ${halfAndRaid(n)}`}
          </Typography>
        </SectionCard>
      ))}
    </Stack>
  );
});
