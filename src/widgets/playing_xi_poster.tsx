// The square line-up poster of one team's playing eleven: tournament and team, the opponent, the
// players in two numbered columns with captain and wicket-keeper badges, and the ground. Stateless;
// it shows the list it is given (the caller keeps it to eleven).

import Box from '@mui/material/Box';
import Grid3x3Icon from '@mui/icons-material/Grid3x3';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { installStylesheet } from '../ui/stylesheet';
import { alpha, white } from '../ui/colour';
import { POSTER_FONT, POSTER_LOGO } from './special_event_poster';

export interface PlayingXiPosterPlayer {
  name: string;
  isCaptain: boolean;
  isWicketKeeper: boolean;
}

export interface PlayingXiPosterProps {
  tournamentName: string;
  teamName: string;
  opponentName?: string | null;
  players: readonly PlayingXiPosterPlayer[];
  accentColor: string;
  ground?: string | null;
}

export const PLAYING_XI_TEXTS = { lineup: 'PLAYING XI LINEUP', chip: 'WICKORA', captain: 'C', keeper: 'WK' } as const;
const GOLD = '#FFD700';
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

installStylesheet(
  'playing-xi-poster',
  `
.xi-col { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
.xi-row { display: flex; align-items: center; gap: 5px; padding: 4px 6px; border-radius: 6px; background-color: ${white(0.04)}; }
.xi-num { font-size: 8px; font-weight: 900; flex: none; }
.xi-name { flex: 1; color: #fff; font-size: 9px; font-weight: 800; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; min-width: 0; }
.xi-badge { flex: none; padding-left: 3px; padding-right: 3px; border-radius: 3px; font-size: 6px; font-weight: 900; line-height: 10px; }
.xi-gap { width: 3px; flex: none; }
`,
);

/** The team badge's letters: "XI" for a blank name, a single word's first two, else the first letters of the first two words. */
export function _teamInitials(teamName: string): string {
  const pieces = teamName.split(/\s+/).filter((p) => p !== '');
  if (pieces.length === 0) return 'XI';
  if (pieces.length === 1) return [...pieces[0]].slice(0, 2).join('').toUpperCase();
  return ([...pieces[0]][0] + [...pieces[1]][0]).toUpperCase();
}

/** A player's number as at least two digits. */
export const playerNumber = (n: number) => String(n).padStart(2, '0');

function _roleBadge(text: string, color: string) {
  return (
    <div data-testid="xi-role-badge" className="xi-badge" style={{ backgroundColor: alpha(color, 0.2), border: `1px solid ${alpha(color, 0.5)}`, color }}>
      {text}
    </div>
  );
}

function _heroBadge(teamName: string, accent: string) {
  return (
    <Box data-testid="xi-initials" sx={{ width: 54, height: 54, flex: 'none', boxSizing: 'border-box', borderRadius: '14px', bgcolor: alpha(accent, 0.15), border: `1px solid ${alpha(accent, 0.4)}`, color: accent, fontSize: 22, fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {_teamInitials(teamName)}
    </Box>
  );
}

/** A column of players: plain elements under the poster's stylesheet, as eleven rows of them are drawn per poster. */
function _playerColumn(players: readonly PlayingXiPosterPlayer[], firstNumber: number, accent: string, side: 'left' | 'right') {
  const numberColor = { color: alpha(accent, 0.6) };
  return (
    <div data-testid={`xi-column-${side}`} className="xi-col">
      {players.map((pl, i) => (
        <div key={i} data-testid="xi-player" className="xi-row">
          <div data-testid="xi-number" className="xi-num" style={numberColor}>
            {playerNumber(firstNumber + i)}
          </div>
          <div data-testid="xi-name" className="xi-name">
            {pl.name.toUpperCase()}
          </div>
          {pl.isCaptain && _roleBadge(PLAYING_XI_TEXTS.captain, accent)}
          {pl.isWicketKeeper && <div className="xi-gap" />}
          {pl.isWicketKeeper && _roleBadge(PLAYING_XI_TEXTS.keeper, GOLD)}
        </div>
      ))}
    </div>
  );
}

/** The playing XI poster, 400 by 400. */
export function PlayingXiPoster(p: PlayingXiPosterProps) {
  const half = Math.ceil(p.players.length / 2);
  const opponent = p.opponentName ?? '';
  const ground = p.ground ?? '';
  return (
    <Box
      data-testid="playing-xi-poster"
      sx={{ position: 'relative', width: 400, height: 400, boxSizing: 'border-box', borderRadius: '32px', overflow: 'hidden', bgcolor: '#05070D', boxShadow: `0 0 40px -10px ${alpha(p.accentColor, 0.2)}`, fontFamily: POSTER_FONT, direction: 'ltr', color: '#fff' }}
    >
      <Box sx={{ position: 'absolute', width: 300, height: 500, top: -350, right: -250, transform: 'rotate(-0.5rad)', background: `linear-gradient(180deg, ${alpha(p.accentColor, 0.3)}, transparent)` }} />
      <Grid3x3Icon sx={{ position: 'absolute', fontSize: 150, left: 20, top: 100, color: white(0.03) }} />
      <Box sx={{ position: 'relative', height: '100%', boxSizing: 'border-box', p: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box data-testid="xi-tournament" sx={{ color: p.accentColor, fontSize: 10, fontWeight: 900, letterSpacing: '2px', ...oneLine }}>
              {p.tournamentName.toUpperCase()}
            </Box>
            <Box sx={{ color: white(0.5), fontSize: 8, fontWeight: 700, letterSpacing: '1.2px' }}>{PLAYING_XI_TEXTS.lineup}</Box>
          </Box>
          <img data-testid="poster-logo" src={POSTER_LOGO} alt="" style={{ height: 22, opacity: 0.8, flex: 'none' }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {_heroBadge(p.teamName, p.accentColor)}
          <Box sx={{ minWidth: 0 }}>
            <Box data-testid="xi-team" sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1.1, ...oneLine }}>
              {p.teamName.toUpperCase()}
            </Box>
            {opponent !== '' && (
              <Box data-testid="xi-opponent" sx={{ color: alpha(p.accentColor, 0.8), fontSize: 11, fontWeight: 800, fontStyle: 'italic', ...oneLine }}>
                {`vs ${opponent.toUpperCase()}`}
              </Box>
            )}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', gap: '8px' }}>
          {_playerColumn(p.players.slice(0, half), 1, p.accentColor, 'left')}
          {_playerColumn(p.players.slice(half), half + 1, p.accentColor, 'right')}
        </Box>
        <Box data-testid="xi-footer" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          {ground !== '' && (
            <Box data-testid="xi-ground" sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
              <LocationOnIcon sx={{ fontSize: 12, color: p.accentColor }} />
              <Box sx={{ color: white(0.4), fontSize: 8, fontWeight: 800, ...oneLine }}>{ground.toUpperCase()}</Box>
            </Box>
          )}
          <Box sx={{ px: '8px', py: '3px', borderRadius: '6px', bgcolor: white(0.06), color: white(0.38), fontSize: 8, fontWeight: 900, letterSpacing: '1.5px' }}>{PLAYING_XI_TEXTS.chip}</Box>
        </Box>
      </Box>
    </Box>
  );
}
