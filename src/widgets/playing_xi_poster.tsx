// The square line-up poster of one team's playing eleven: tournament and team, the opponent, the
// players in two numbered columns with captain and wicket-keeper badges, and the ground. Stateless;
// it shows the list it is given (the caller keeps it to eleven).

import { PlainIcon } from '../ui/plain_icon';
import { installStylesheet } from '../ui/stylesheet';
import { alpha, white } from '../ui/colour';
import { POSTER_FONT, POSTER_LOGO } from './special_event_poster';
import { PLACE } from '../ui/icon_paths';

/**
 * A player carries no number: it comes from the place in the list, so the caller's order is what
 * the poster prints. Both flags may be true for one player, who then gets two badges.
 */
export interface PlayingXiPosterPlayer {
  name: string;
  isCaptain: boolean;
  isWicketKeeper: boolean;
}

/**
 * An opponent or ground that is missing, null or empty leaves its line out. The accent colour is
 * used both as it is and through `alpha` for the tints, so it must be in a form that `alpha` can
 * read.
 */
export interface PlayingXiPosterProps {
  tournamentName: string;
  teamName: string;
  opponentName?: string | null;
  players: readonly PlayingXiPosterPlayer[];
  accentColor: string;
  ground?: string | null;
}

export const PLAYING_XI_TEXTS = { lineup: 'PLAYING XI LINEUP', chip: 'WICKORA', captain: 'C', keeper: 'WK' } as const;
/**
 * The keeper's badge keeps this colour whatever the team's accent is, while the captain's takes
 * the accent.
 */
const GOLD = '#FFD700';
/**
 * Declarations shared by the one-line text rules. `min-width: 0` matters inside a flex row: an
 * item there does not by default shrink below its content's width, and a long name would push its
 * neighbours out instead of ending in an ellipsis.
 */
const ONE_LINE = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis; min-width: 0;';
const GRID_PATH = 'M20 10V8h-4V4h-2v4h-4V4H8v4H4v2h4v4H4v2h4v4h2v-4h4v4h2v-4h4v-2h-4v-4zm-6 4h-4v-4h4z';

// The poster is drawn with plain elements under one stylesheet (two of them at once in the share
// tab); only the accent colour varies, and goes inline.
installStylesheet(
  'playing-xi-poster',
  `
.xi { position: relative; width: 400px; height: 400px; box-sizing: border-box; border-radius: 32px; overflow: hidden; background-color: #05070D; font-family: ${POSTER_FONT}; direction: ltr; color: #fff; }
.xi-glow { position: absolute; width: 300px; height: 500px; top: -350px; right: -250px; transform: rotate(-0.5rad); }
.xi-grid { position: absolute; left: 20px; top: 100px; color: ${white(0.03)}; }
.xi-body { position: relative; height: 100%; box-sizing: border-box; padding: 24px; display: flex; flex-direction: column; gap: 12px; }
.xi-head { display: flex; align-items: center; gap: 8px; }
.xi-head-text { flex: 1; min-width: 0; }
.xi-tournament { font-size: 10px; font-weight: 900; letter-spacing: 2px; ${ONE_LINE} }
.xi-lineup { color: ${white(0.5)}; font-size: 8px; font-weight: 700; letter-spacing: 1.2px; }
.xi-side { display: flex; align-items: center; gap: 12px; }
.xi-initials { width: 54px; height: 54px; flex: none; box-sizing: border-box; border-radius: 14px; font-size: 22px; font-weight: 900; display: flex; align-items: center; justify-content: center; }
.xi-names { min-width: 0; }
.xi-team { font-size: 24px; font-weight: 900; line-height: 1.1; ${ONE_LINE} }
.xi-opponent { font-size: 11px; font-weight: 800; font-style: italic; ${ONE_LINE} }
.xi-cols { flex: 1; min-height: 0; overflow: hidden; display: flex; gap: 8px; }
.xi-footer { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.xi-ground { display: flex; align-items: center; gap: 4px; min-width: 0; }
.xi-ground-text { color: ${white(0.4)}; font-size: 8px; font-weight: 800; ${ONE_LINE} }
.xi-chip { padding: 3px 8px; border-radius: 6px; background-color: ${white(0.06)}; color: ${white(0.38)}; font-size: 8px; font-weight: 900; letter-spacing: 1.5px; }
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
  // Splitting text with spaces at either end leaves empty strings there, which the filter drops;
  // the indexing below relies on each piece having at least one character.
  const pieces = teamName.split(/\s+/).filter((p) => p !== '');
  // Both an empty name and one of spaces only end here. Without this return, `pieces[0]` would be
  // undefined and spreading it would throw.
  if (pieces.length === 0) return 'XI';
  // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // "Lion" gives "LI", and a one-letter name such as "x" gives just "X".
  if (pieces.length === 1) return [...pieces[0]].slice(0, 2).join('').toUpperCase();
  // Words after the second are ignored: "royal lions club" gives "RL".
  return ([...pieces[0]][0] + [...pieces[1]][0]).toUpperCase();
}

/** A player's number as at least two digits. */
export const playerNumber = (n: number) => String(n).padStart(2, '0');

/**
 * Fill, border and letters come from one colour at strengths 0.2, 0.5 and full, so a new badge
 * needs only its text and colour.
 */
function _roleBadge(text: string, color: string) {
  return (
    <div data-testid="xi-role-badge" className="xi-badge" style={{ backgroundColor: alpha(color, 0.2), border: `1px solid ${alpha(color, 0.5)}`, color }}>
      {text}
    </div>
  );
}

/**
 * Built like the role badge but with weaker tints, for the larger square. It takes the name as
 * given, since `_teamInitials` does its own trimming and upper-casing.
 */
function _heroBadge(teamName: string, accent: string) {
  return (
    <div data-testid="xi-initials" className="xi-initials" style={{ backgroundColor: alpha(accent, 0.15), border: `1px solid ${alpha(accent, 0.4)}`, color: accent }}>
      {_teamInitials(teamName)}
    </div>
  );
}

/** A column of players: plain elements under the poster's stylesheet, as eleven rows of them are drawn per poster. */
function _playerColumn(players: readonly PlayingXiPosterPlayer[], firstNumber: number, accent: string, side: 'left' | 'right') {
  // Made once per column and shared by its rows, as the colour does not vary between players.
  const numberColor = { color: alpha(accent, 0.6) };
  // The index serves as key because two players may share a name, and the rows hold no state that
  // could end up with the wrong player. Numbers run on from `firstNumber`: a right column starting
  // at 7 shows 07, 08 and so on. The narrow gap is tied to the keeper's badge, so it stands before
  // "WK" whether or not a "C" precedes it.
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
  // Rounding up gives the odd player to the left column: 11 players make 5.5, so 6 go left and 5
  // right. One player makes 1 and 0, and an empty list leaves both columns empty but still drawn.
  const half = Math.ceil(p.players.length / 2);
  // Null and undefined become an empty string, so one comparison below decides whether the line is
  // drawn; the ground is treated the same way.
  const opponent = p.opponentName ?? '';
  const ground = p.ground ?? '';
  // The glow and grid are positioned absolutely and come before the body, which is positioned too
  // and so paints over them; moving them after it would put them on top of the text. The columns
  // take the height left between the team and the footer and clip what does not fit, so a longer
  // list loses rows rather than pushing the footer out. The right column starts at `half` in the
  // list and at `half + 1` in print, which keeps the numbering unbroken.
  return (
    <div data-testid="playing-xi-poster" className="xi" style={{ boxShadow: `0 0 40px -10px ${alpha(p.accentColor, 0.2)}` }}>
      <div className="xi-glow" style={{ background: `linear-gradient(180deg, ${alpha(p.accentColor, 0.3)}, transparent)` }} />
      <PlainIcon path={GRID_PATH} size={150} className="xi-grid" />
      <div className="xi-body">
        <div className="xi-head">
          <div className="xi-head-text">
            <div data-testid="xi-tournament" className="xi-tournament" style={{ color: p.accentColor }}>
              {p.tournamentName.toUpperCase()}
            </div>
            <div className="xi-lineup">{PLAYING_XI_TEXTS.lineup}</div>
          </div>
          <img data-testid="poster-logo" src={POSTER_LOGO} alt="" style={{ height: 22, opacity: 0.8, flex: 'none' }} />
        </div>
        <div className="xi-side">
          {_heroBadge(p.teamName, p.accentColor)}
          <div className="xi-names">
            <div data-testid="xi-team" className="xi-team">
              {p.teamName.toUpperCase()}
            </div>
            {opponent !== '' && (
              <div data-testid="xi-opponent" className="xi-opponent" style={{ color: alpha(p.accentColor, 0.8) }}>
                {`vs ${opponent.toUpperCase()}`}
              </div>
            )}
          </div>
        </div>
        <div className="xi-cols">
          {_playerColumn(p.players.slice(0, half), 1, p.accentColor, 'left')}
          {_playerColumn(p.players.slice(half), half + 1, p.accentColor, 'right')}
        </div>
        <div data-testid="xi-footer" className="xi-footer">
          {ground !== '' && (
            <div data-testid="xi-ground" className="xi-ground">
              <PlainIcon path={PLACE} size={12} style={{ color: p.accentColor }} />
              <div className="xi-ground-text">{ground.toUpperCase()}</div>
            </div>
          )}
          <div className="xi-chip">{PLAYING_XI_TEXTS.chip}</div>
        </div>
      </div>
    </div>
  );
}
