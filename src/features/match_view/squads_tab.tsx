// The Squads tab: both squads side by side under a header with each side's name and head count;
// each row a shirt number, the name with captain and wicket-keeper tags, and the playing role.
// Stateless: drawn from the two names and the two player lists as the match centre keeps them.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import ShieldIcon from '@mui/icons-material/Shield';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SportsHandballIcon from '@mui/icons-material/SportsHandball';
import StarIcon from '@mui/icons-material/Star';
import { MATCH_COLORS } from '../../widgets/match_view_widgets';
import type { MatchPlayer } from '../../util/match_player';
import { alpha } from '../../ui/colour';

/**
 * Draws two player lists as facing columns, with one accent colour per side shared by that side's
 * header and rows. SquadsTab hands a name and a list length to each HeaderHalf and the list itself
 * to _buildPlayersList. That function first has squadLines turn the players into finished text
 * rows, so missing numbers and names are settled before anything is drawn. Roles go through
 * roleIconOf, which picks an icon kind from the role's wording, and _getRoleIcon, which draws it.
 */
export interface SquadsTabProps {
  team1Name: string;
  team2Name: string;
  team1Players: readonly MatchPlayer[];
  team2Players: readonly MatchPlayer[];
}

/**
 * Shown per column, so one side can read this while the other lists its players.
 */
export const SQUADS_TAB_TEXTS = { noPlayers: 'No players found' } as const;
/**
 * SquadsTab must pass the same entry to a team's header and to its list, otherwise the two halves
 * of one side no longer match in colour.
 */
const ACCENTS = { team1: '#42a5f5', team2: '#66bb6a' };

/**
 * A new kind also needs a case in _getRoleIcon: without one that function returns undefined, which
 * ReactNode allows, and the row simply shows no icon.
 */
export type RoleIcon = 'bat' | 'ball' | 'star' | 'keeper' | 'person';

/** The icon of a playing role: the first of batter, bowler, all-rounder and keeper that the role names. */
export function roleIconOf(role: string): RoleIcon {
  // Lower-casing makes the tests ignore case. Their order decides mixed roles:
  // "Wicketkeeper-Batter" contains both "batter" and "keeper" and gives 'bat', because the batter
  // test runs first.
  const r = role.toLowerCase();
  if (r.includes('batsman') || r.includes('batter')) return 'bat';
  // Only the word "bowler" counts, so "Bowling Allrounder" passes this test by and gives 'star' on
  // the next one.
  if (r.includes('bowler')) return 'ball';
  if (r.includes('all-rounder') || r.includes('allrounder')) return 'star';
  if (r.includes('wicket') || r.includes('keeper')) return 'keeper';
  return 'person';
}

export function _getRoleIcon(role: string, color: string): ReactNode {
  const sx = { fontSize: 12, color };
  const kind = roleIconOf(role);
  // The kind is written into the test id, so a test can tell which icon was chosen without looking
  // at the drawing.
  const props = { sx, 'data-testid': `role-icon-${kind}` };
  switch (kind) {
    case 'bat':
      return <SportsCricketIcon {...props} />;
    case 'ball':
      return <SportsBaseballIcon {...props} />;
    case 'star':
      return <StarIcon {...props} />;
    case 'keeper':
      return <SportsHandballIcon {...props} />;
    case 'person':
      return <PersonIcon {...props} />;
  }
}

/**
 * The drawing code needs no checks for missing values here; only `role` may be empty, and an empty
 * role hides the whole role line.
 */
export interface SquadLine {
  number: string;
  name: string;
  captain: boolean;
  keeper: boolean;
  role: string;
}

/** A text field of a row; a missing or blank one gives `fallback`. */
function field(value: string | undefined, fallback: string): string {
  // Trimming serves the test alone: " 7 " is returned with its spaces, while "   " gives the
  // fallback.
  return value === undefined || value.trim() === '' ? fallback : value;
}

/** One team's rows in list order: number (else the place), name (else "Player " and the place), the tags where the flag is the number 1, the role. */
export function squadLines(players: readonly MatchPlayer[]): SquadLine[] {
  // Nothing is filtered or sorted, so the row count equals the head count in the header. The third
  // player with neither number nor name becomes "3" and "Player 3"; that place may repeat another
  // player's shirt number.
  return players.map((p, i) => ({
    number: field(p.jersey_number, String(i + 1)),
    name: field(p.name, `Player ${i + 1}`),
    captain: p.isCaptain.one,
    keeper: p.isWicketKeeper.one,
    role: field(p.role, ''),
  }));
}

/**
 * flexShrink 0 keeps a tag at full width, so a long name is cut short instead of the tag.
 */
function Tag({ label, color }: { label: string; color: string }) {
  return (
    <Box component="span" data-testid={`tag-${label}`} sx={{ ml: 0.5, px: 0.5, borderRadius: 1, bgcolor: alpha(color, 1 / 6), color, fontSize: 10, fontWeight: 800, flexShrink: 0 }}>
      {label}
    </Box>
  );
}

/**
 * It is used as a JSX element despite its name: JSX takes only names starting with a lower-case
 * letter as HTML tags, and an underscore is not one.
 */
export function _buildPlayersList({ players, accent, testId }: { players: readonly MatchPlayer[]; accent: string; testId: string }) {
  const lines = squadLines(players);
  // The empty column keeps the same test id and flex share as a filled one, so the other team's
  // column does not widen.
  if (lines.length === 0)
    return (
      <Box data-testid={testId} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 12, color: MATCH_COLORS.muted }}>{SQUADS_TAB_TEXTS.noPlayers}</Typography>
      </Box>
    );
  // minWidth 0 lets the column shrink below its longest name, which noWrap needs to cut the text.
  // Rows are keyed by position because numbers and names may repeat.
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, overflowY: 'auto', m: 1 }}>
      {lines.map((l, i) => (
        <Box key={i} data-testid="squad-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.06)' }}>
          <Box sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: 1.5, bgcolor: alpha(accent, 1 / 6), color: accent, fontWeight: 700, fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span data-testid="squad-number">{l.number}</span>
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <Typography noWrap data-testid="squad-name" sx={{ fontSize: 13, fontWeight: 600, color: '#fff' }}>
                {l.name}
              </Typography>
              {l.captain && <Tag label="C" color="#ffca28" />}
              {l.keeper && <Tag label="WK" color="#66bb6a" />}
            </Box>
            {l.role !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
                {_getRoleIcon(l.role, alpha(accent, 0.5))}
                <Typography noWrap sx={{ fontSize: 11, color: MATCH_COLORS.muted }}>
                  {l.role}
                </Typography>
              </Box>
            )}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The two halves share the width equally whatever the names' lengths, and a long name is cut after
 * its second line.
 */
function HeaderHalf({ name, count, accent, testId }: { name: string; count: number; accent: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, p: 1.5, bgcolor: alpha(accent, 0.1), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <ShieldIcon sx={{ color: accent }} />
      <Typography align="center" sx={{ fontWeight: 700, color: '#fff', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {name}
      </Typography>
      <Box data-testid="squad-count" sx={{ px: 1, borderRadius: 99, bgcolor: alpha(accent, 1 / 6), color: accent, fontSize: 11, fontWeight: 700 }}>
        {`${count} Players`}
      </Box>
    </Box>
  );
}

export function SquadsTab({ team1Name, team2Name, team1Players, team2Players }: SquadsTabProps) {
  const line = '1px solid rgba(255,255,255,0.08)';
  return (
    <Box data-testid="squads-tab" sx={{ bgcolor: MATCH_COLORS.page, display: 'flex', flexDirection: 'column', minHeight: '60dvh' }}>
      <Box sx={{ m: 1.5, display: 'flex', borderRadius: 3, overflow: 'hidden', bgcolor: MATCH_COLORS.card }}>
        <HeaderHalf name={team1Name} count={team1Players.length} accent={ACCENTS.team1} testId="squad-header-1" />
        <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.08)' }} />
        <HeaderHalf name={team2Name} count={team2Players.length} accent={ACCENTS.team2} testId="squad-header-2" />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <_buildPlayersList players={team1Players} accent={ACCENTS.team1} testId="squad-list-1" />
        <Box sx={{ borderLeft: line }} />
        <_buildPlayersList players={team2Players} accent={ACCENTS.team2} testId="squad-list-2" />
      </Box>
    </Box>
  );
}
