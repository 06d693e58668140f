// The square poster of one player's moment (a fifty, a big six, a spell: the standard layout) or
// honour (man of the match, best batsman: the award layout), tinted by the caller's accent colour.
// Stateless: every text is prepared by the caller; the event type chooses the icons.

import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BoltIcon from '@mui/icons-material/Bolt';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import StarIcon from '@mui/icons-material/Star';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { alpha, white } from '../ui/colour';

/**
 * Draws a 400 by 400 poster from its props, with the layout prop choosing between two builders.
 * Both put their content in the same frame and stack a header row, a central block that takes the
 * height left over, and a footer caption. Small pure helpers settle which optional texts appear
 * before any markup is built. Null and undefined count as absent in both layouts, and the award
 * layout also drops blank chips and metrics. The event type picks the icon and, in the standard
 * layout, also decides whether the row of figures may show.
 */
export enum SpecialEventType {
  milestone = 0,
  wicket = 1,
  boundary = 2,
}

/**
 * The component compares the layout with `award` alone, so a value outside this enum draws the
 * standard poster.
 */
export enum SpecialEventPosterLayout {
  standard = 0,
  award = 1,
}

/**
 * A numeric enum also maps each value back to its member name, so 1 gives
 * "SpecialEventType.wicket". Turning it into a string enum or a const enum would break this
 * lookup. A number outside the enum gives "SpecialEventType.undefined".
 */
export const specialEventTypeText = (t: SpecialEventType) => `SpecialEventType.${SpecialEventType[t]}`;
/**
 * The same reverse lookup for the layout: 1 gives "SpecialEventPosterLayout.award".
 */
export const specialEventLayoutText = (l: SpecialEventPosterLayout) => `SpecialEventPosterLayout.${SpecialEventPosterLayout[l]}`;

/**
 * A blank value removes the metric from the award layout. The label is not tested, so a blank one
 * leaves an empty caption under its value.
 */
export interface PosterMetric {
  label: string;
  value: string;
}

/**
 * The layouts read different fields. The tournament, opponent, score line, sub stat, fours and
 * sixes reach the standard poster only, and the role and metrics reach the award poster only; the
 * other texts, the type and the accent colour serve both.
 */
export interface SpecialEventPosterProps {
  title: string;
  playerName: string;
  mainStat: string;
  type: SpecialEventType;
  tournamentName: string;
  /**
   * Used directly as a CSS colour, inside `color-mix` and as input to `alpha`, so it has to be a
   * form that all three accept.
   */
  accentColor: string;
  teamName?: string | null;
  opponentName?: string | null;
  /**
   * Read only for its balls, which are expected in the last pair of brackets, as in "45 (32)".
   */
  scoreLine?: string | null;
  subStat?: string | null;
  fours?: string | null;
  sixes?: string | null;
  role?: string | null;
  metrics: readonly PosterMetric[];
  layout: SpecialEventPosterLayout;
}

/**
 * A relative path, so the browser resolves it against the document's base address and not against
 * the server root.
 */
export const POSTER_LOGO = 'assets/logo_white.png';
export const POSTER_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const SPECIAL_EVENT_TEXTS = { moment: 'WICKORA • MATCH MOMENT', honours: 'WICKORA • MATCH HONOURS', official: 'OFFICIAL AWARD', sr: 'SR' } as const;

type Icon = ComponentType<SvgIconProps>;
/**
 * The Record type makes the compiler ask for an icon for every event type, so a new enum member
 * will not compile until both icon maps have it.
 */
const STANDARD_ICONS: Record<SpecialEventType, Icon> = { [SpecialEventType.milestone]: StarIcon, [SpecialEventType.wicket]: SportsCricketIcon, [SpecialEventType.boundary]: BoltIcon };
const AWARD_ICONS: Record<SpecialEventType, Icon> = { [SpecialEventType.milestone]: WorkspacePremiumIcon, [SpecialEventType.wicket]: EmojiEventsIcon, [SpecialEventType.boundary]: MilitaryTechIcon };

/** `share` of `a` mixed with the rest of `b`. */
export const mix = (a: string, share: number, b: string) => `color-mix(in srgb, ${a} ${Math.round(share * 100)}%, ${b})`;
/**
 * The ellipsis needs the first three settings together. The maximum width matters because
 * unwrapped text in a centred flex column would otherwise grow wider than its parent. A narrower
 * limit has to be written after the spread, as the standard heading does with 70%, or the spread
 * overwrites it.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;
/**
 * The line limit works only with this display value, the vertical orientation and the hidden
 * overflow together. Text past the last permitted line is cut with an ellipsis.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }) as const;

/**
 * An empty string counts as given; only null and undefined do not. The type predicate lets callers
 * pass the tested value on as a plain string.
 */
const given = (t: string | null | undefined): t is string => t !== undefined && t !== null;

/** The balls of a score line: the text after its last "(" with every ")" removed. */
export function ballsOfScoreLine(scoreLine: string): string {
  // The last bracket is used so that an earlier one in the text does no harm: "A (c) 45 (32)"
  // still gives "32".
  const at = scoreLine.lastIndexOf('(');
  // For "45 (32)" the bracket is at index 3, the slice from 4 is "32)" and the result is "32".
  // Without a "(" the whole text is kept, so "32" stays "32".
  return (at < 0 ? scoreLine : scoreLine.slice(at + 1)).replace(/\)/g, '');
}

/** The team line: team, " vs " when both are given, opponent; trimmed. */
export function teamLine(teamName: string | null | undefined, opponentName: string | null | undefined): string {
  // The separator depends on both names, so "A" and "B" give "A vs B", while a null team with "B"
  // gives just "B".
  const both = given(teamName) && given(opponentName);
  return `${teamName ?? ''}${both ? ' vs ' : ''}${opponentName ?? ''}`.trim();
}

/** The award layout's metrics: the first three whose value is not blank. */
export function shownMetrics(metrics: readonly PosterMetric[]): PosterMetric[] {
  // Filtering comes before the cut, so a blank metric does not use up a place: values "4", "",
  // "7", "9" and "1" show 4, 7 and 9. Trimming serves the test only, and the value is drawn as
  // passed.
  return metrics.filter((m) => m.value.trim() !== '').slice(0, 3);
}

/** The award layout's chips: team and role, each when not blank. */
export function awardChips(teamName: string | null | undefined, role: string | null | undefined): string[] {
  // The team comes before the role. When neither has text the list is empty, and the award poster
  // leaves out the whole chip row.
  return [teamName, role].filter((t): t is string => given(t) && t.trim() !== '');
}

/**
 * The relative position makes the frame the reference for the absolutely placed circles and large
 * icons, and the hidden overflow cuts off the parts that negative offsets push past its edge. The
 * caller's `sx` is spread last, so it adds the layout's background, border and shadow and would
 * win over a shared setting of the same name.
 */
function Frame({ children, sx, testId }: { children: React.ReactNode; sx: object; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'relative', width: 400, height: 400, boxSizing: 'border-box', borderRadius: '28px', overflow: 'hidden', fontFamily: POSTER_FONT, direction: 'ltr', color: '#fff', ...sx }}
    >
      {children}
    </Box>
  );
}

/**
 * Only the height is set, so the image keeps its proportions. `flex: 'none'` stops a long heading
 * from squeezing it, and the empty alt text marks it as decoration for screen readers.
 */
function Logo({ height, opacity }: { height: number; opacity: number }) {
  return <img data-testid="poster-logo" src={POSTER_LOGO} alt="" style={{ height, opacity, flex: 'none' }} />;
}

/**
 * The cells are collected in an array, so each needs a React key; the label serves as one and must
 * stay unique within the row. The zero minimum width lets a cell become narrower than its text,
 * which the ellipsis depends on.
 */
function _gridStat(label: string, value: string) {
  return (
    <Box key={label} data-testid="poster-grid-stat" sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ fontSize: 15, fontWeight: 700, ...oneLine }}>{value}</Box>
      <Box sx={{ color: white(0.54), fontSize: 8, fontWeight: 700 }}>{label}</Box>
    </Box>
  );
}

/**
 * The key shares one array with the cell labels, so it must differ from them and from the other
 * divider's key.
 */
function _statDivider(key: string) {
  return <Box key={key} data-testid="poster-stat-divider" sx={{ width: '1px', height: 26, bgcolor: white(0.24), flex: 'none' }} />;
}

/**
 * Standard layout only: a long stat stays on one line and ends in an ellipsis. The award poster
 * draws its own main stat, which may run to two lines.
 */
function _buildMainStat(text: string) {
  return (
    <Box data-testid="poster-main-stat" sx={{ mt: '10px', px: '16px', py: '6px', borderRadius: '14px', bgcolor: '#fff', color: '#000', fontSize: 20, fontWeight: 900, boxShadow: '0 6px 14px rgba(0,0,0,0.25)', ...oneLine }}>
      {text}
    </Box>
  );
}

/**
 * The caption above the value is fixed, so the caller's text has to be a figure that fits it.
 */
function _buildSubStat(text: string) {
  return (
    <Box data-testid="poster-sub-stat" sx={{ mt: '8px', textAlign: 'center' }}>
      <Box sx={{ color: white(0.54), fontSize: 8, fontWeight: 700 }}>{SPECIAL_EVENT_TEXTS.sr}</Box>
      <Box sx={{ fontSize: 15, fontWeight: 700 }}>{text}</Box>
    </Box>
  );
}

/**
 * Builds the cells in the order balls, fours, sixes, adding a divider only between two cells that
 * are both present. With fours "4", sixes "2" and no score line, the result is 4s, divider, 6s;
 * with sixes alone there is no divider.
 */
function figureCells(p: SpecialEventPosterProps) {
  const cells = [];
  if (given(p.scoreLine)) cells.push(_gridStat('BALLS', ballsOfScoreLine(p.scoreLine)));
  if (given(p.scoreLine) && given(p.fours)) cells.push(_statDivider('d1'));
  if (given(p.fours)) cells.push(_gridStat('4s', p.fours));
  // The cell before the sixes may be either the fours or the balls, so one of them is enough. A
  // score line and sixes without fours give balls, divider, 6s.
  if (given(p.sixes) && (given(p.scoreLine) || given(p.fours))) cells.push(_statDivider('d2'));
  if (given(p.sixes)) cells.push(_gridStat('6s', p.sixes));
  return cells;
}

/** The central block: at most `maxWidth` wide, shrunk as a whole to the height left for it. */
function CentralBlock({ maxWidth, children }: { maxWidth: number; children: React.ReactNode }) {
  // The outer box takes the column's free height, and its zero minimum height lets it be smaller
  // than its content, so a long name or an extra row cannot push the footer caption out of the
  // poster.
  return (
    <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <Box sx={{ maxWidth, width: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

function _buildStandardPoster(p: SpecialEventPosterProps) {
  // The fallback covers a number outside the enum at run time, which the types cannot rule out.
  // The capital letter is required, since JSX reads a lower-case tag as an HTML element.
  const Icon = STANDARD_ICONS[p.type] ?? StarIcon;
  // A wicket never shows the figures, even when they are passed. For the other types one given
  // figure is enough, and without any the panel is left out instead of being drawn empty. A text
  // of "0" counts as given.
  const showFigures = p.type !== SpecialEventType.wicket && (given(p.scoreLine) || given(p.fours) || given(p.sixes));
  // Null hides the pill when neither side is given; one side alone still shows it.
  const line = given(p.teamName) || given(p.opponentName) ? teamLine(p.teamName, p.opponentName) : null;
  return (
    <Frame
      testId="special-event-poster"
      sx={{
        background: `linear-gradient(135deg, ${mix(p.accentColor, 0.72, '#0B1220')}, #060A12)`,
        border: `1px solid ${white(0.1)}`,
        boxShadow: `0 16px 28px -8px ${alpha(p.accentColor, 0.18)}`,
      }}
    >
      <Box sx={{ position: 'absolute', width: 180, height: 180, borderRadius: '50%', bgcolor: alpha(p.accentColor, 0.16), top: -60, right: -60 }} />
      <Icon sx={{ position: 'absolute', fontSize: 180, color: white(0.05), bottom: -40, right: -40 }} />
      <Box sx={{ position: 'relative', height: '100%', boxSizing: 'border-box', p: '20px 22px 18px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Box data-testid="poster-heading" sx={{ px: '10px', py: '4px', borderRadius: '99px', bgcolor: white(0.1), color: white(0.92), fontSize: 9, fontWeight: 900, letterSpacing: '1.1px', ...oneLine, maxWidth: '70%' }}>
            {p.title.toUpperCase()}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Logo height={22} opacity={0.68} />
        </Box>
        <Box data-testid="poster-tournament" sx={{ mt: '8px', color: white(0.66), fontSize: 10, fontWeight: 700, letterSpacing: '1.5px', ...oneLine }}>
          {p.tournamentName.toUpperCase()}
        </Box>
        {line !== null && (
          <Box data-testid="poster-team-line" sx={{ mt: '6px', px: '10px', py: '3px', borderRadius: '99px', bgcolor: white(0.08), color: white(0.72), fontSize: 10, fontWeight: 700, ...oneLine }}>
            {line}
          </Box>
        )}
        <CentralBlock maxWidth={240}>
          <Box sx={{ width: 58, height: 58, flex: 'none', borderRadius: '50%', background: `linear-gradient(135deg, ${white(0.85)}, ${alpha(p.accentColor, 0.95)})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon data-testid="poster-icon" sx={{ fontSize: 28, color: '#09111E' }} />
          </Box>
          <Box data-testid="poster-player" sx={{ mt: '8px', fontSize: 24, fontWeight: 900, lineHeight: 1.1, ...clamp(2) }}>
            {p.playerName.toUpperCase()}
          </Box>
          {_buildMainStat(p.mainStat)}
          {given(p.subStat) && _buildSubStat(p.subStat)}
          {showFigures && (
            <Box data-testid="poster-figures" sx={{ mt: '10px', width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', p: '8px 6px', borderRadius: '18px', bgcolor: white(0.08) }}>
              {figureCells(p)}
            </Box>
          )}
        </CentralBlock>
        <Box sx={{ color: white(0.38), fontSize: 8, fontWeight: 800, letterSpacing: '1.8px', textAlign: 'center' }}>{SPECIAL_EVENT_TEXTS.moment}</Box>
      </Box>
    </Frame>
  );
}

/**
 * Unlike the standard layout, the heading sits under the icon, the header pill holds a fixed text,
 * and the accent colour also serves as that pill's text colour.
 */
function _buildAwardPoster(p: SpecialEventPosterProps) {
  const Icon = AWARD_ICONS[p.type] ?? WorkspacePremiumIcon;
  // The filtered lists are made before the markup so that their lengths can decide whether each
  // row, with its margin, is drawn at all.
  const metrics = shownMetrics(p.metrics);
  const chips = awardChips(p.teamName, p.role);
  return (
    <Frame
      testId="special-event-poster"
      sx={{
        background: `linear-gradient(180deg, #121A2B, ${mix(p.accentColor, 0.18, '#05070D')})`,
        border: `1px solid ${white(0.14)}`,
        boxShadow: `0 18px 34px -8px ${alpha(p.accentColor, 0.22)}`,
      }}
    >
      <Box sx={{ position: 'absolute', width: 220, height: 220, borderRadius: '50%', bgcolor: alpha(p.accentColor, 0.14), top: -80, left: -80 }} />
      <Icon sx={{ position: 'absolute', fontSize: 210, color: white(0.05), top: 80, right: -60 }} />
      <Box sx={{ position: 'absolute', left: 22, right: 22, bottom: 84, height: '1px', bgcolor: white(0.08) }} />
      <Box sx={{ position: 'relative', height: '100%', boxSizing: 'border-box', p: '20px 22px 18px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Box sx={{ px: '10px', py: '4px', borderRadius: '99px', bgcolor: alpha(p.accentColor, 0.18), border: `1px solid ${alpha(p.accentColor, 0.45)}`, color: p.accentColor, fontSize: 9, fontWeight: 900, letterSpacing: '1.1px' }}>
            {SPECIAL_EVENT_TEXTS.official}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Logo height={20} opacity={0.7} />
        </Box>
        <CentralBlock maxWidth={260}>
          <Box sx={{ width: 58, height: 58, flex: 'none', borderRadius: '50%', background: `linear-gradient(135deg, ${white(0.9)}, ${alpha(p.accentColor, 0.95)})`, boxShadow: `0 0 18px ${alpha(p.accentColor, 0.35)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon data-testid="poster-icon" sx={{ fontSize: 30, color: '#0B1020' }} />
          </Box>
          <Box data-testid="poster-heading" sx={{ mt: '8px', color: white(0.78), fontSize: 12, fontWeight: 800, letterSpacing: '1.5px', ...oneLine }}>
            {p.title.toUpperCase()}
          </Box>
          <Box data-testid="poster-player" sx={{ mt: '4px', fontSize: 22, fontWeight: 900, lineHeight: 1.1, ...clamp(2) }}>
            {p.playerName.toUpperCase()}
          </Box>
          {chips.length > 0 && (
            <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>
              {chips.map((c, i) => (
                <Box key={i} data-testid="poster-chip" sx={{ px: '8px', py: '3px', borderRadius: '99px', bgcolor: white(0.08), color: white(0.7), fontSize: 9, fontWeight: 700, letterSpacing: '0.9px' }}>
                  {c.toUpperCase()}
                </Box>
              ))}
            </Box>
          )}
          <Box data-testid="poster-main-stat" sx={{ mt: '10px', width: '100%', boxSizing: 'border-box', p: '10px 12px', borderRadius: '18px', background: `linear-gradient(135deg, ${white(0.12)}, ${alpha(p.accentColor, 0.18)})`, fontSize: 15, fontWeight: 800, ...clamp(2) }}>
            {p.mainStat}
          </Box>
          {metrics.length > 0 && (
            <Box sx={{ mt: '10px', width: '100%', display: 'flex', gap: '8px' }}>
              {metrics.map((m, i) => (
                <Box key={i} data-testid="poster-metric" sx={{ flex: 1, minWidth: 0, p: '6px 4px', borderRadius: '14px', bgcolor: white(0.06) }}>
                  <Box sx={{ fontSize: 13, fontWeight: 900, ...oneLine }}>{m.value}</Box>
                  <Box sx={{ color: white(0.54), fontSize: 8, fontWeight: 700, letterSpacing: '0.9px' }}>{m.label.toUpperCase()}</Box>
                </Box>
              ))}
            </Box>
          )}
        </CentralBlock>
        <Box sx={{ color: white(0.38), fontSize: 8, fontWeight: 800, letterSpacing: '1.4px', textAlign: 'center' }}>{SPECIAL_EVENT_TEXTS.honours}</Box>
      </Box>
    </Frame>
  );
}

/** The special-event poster, 400 by 400. */
export function SpecialEventPoster(p: SpecialEventPosterProps) {
  // The builders are called as plain functions, not rendered as components. A hook placed in one
  // would belong to this component and run only for that layout, which breaks React's rule of a
  // fixed hook order when the layout changes.
  return p.layout === SpecialEventPosterLayout.award ? _buildAwardPoster(p) : _buildStandardPoster(p);
}
