// The desk's page parts: the live desk in its three densities (scoreboard, raid control, outcome
// grid, quick actions, match header), the do-or-die badge and the setup section. They render the
// desk state's fields and wire taps to its methods; nothing here decides anything.

import { memo, useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import GroupsIcon from '@mui/icons-material/Groups';
import PauseIcon from '@mui/icons-material/Pause';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { _KabaddiScoringScreenState } from '../kabaddi_scoring_screen';
import { asInt, asText } from './remote_record';
import { KabaddiOutcomeGrid } from './desk_sheets';
import type { KabaddiSide, KabaddiTeamState } from './models';

/**
 * The screen state is imported as a type only, which is erased on build, so this module does not
 * load the screen module at run time. Each part takes the whole state object as `s` and reads its
 * fields afresh at render.
 */
type Desk = _KabaddiScoringScreenState;

/**
 * Keyed by side, so a block's colour has to be picked with the same letter as its `slot` and its
 * team.
 */
export const SIDE_COLOURS = { A: '#2563EB', B: '#F97316' } as const;
/**
 * Keep this and `GREY` as six-digit hex: both are passed to `_buildCompactFlag`, which appends two
 * alpha digits to the string. A colour name or an `rgba()` value would give an invalid background
 * there.
 */
const AMBER = '#F59E0B';
const GREY = '#94A3B8';
const PANEL = '#111827';
const FAINT = 'rgba(255,255,255,0.06)';

/**
 * The live desk turns this into two flags, `tight` and `compact`, which its parts read instead of
 * the name.
 */
export type DeskDensity = 'tight' | 'compact' | 'regular';

/** Tight below 760 logical pixels of body, compact below 820, regular otherwise. */
export function deskDensity(height: number): DeskDensity {
  // The bounds are exclusive and tested from the smallest up: 759 is tight, 760 and 819 are
  // compact, 820 is regular. Swapping the two tests would make every height below 820 compact.
  if (height < 760) return 'tight';
  if (height < 820) return 'compact';
  return 'regular';
}

/** Seconds as "mm:ss", the minutes as long as they need (6000 reads 100:00). */
export function formatClock(seconds: number): string {
  // Fractions are dropped and negatives held at zero before the split, so 65.9 counts as 65 and
  // reads "01:05", while -5 reads "00:00".
  const s = Math.max(0, Math.trunc(seconds));
  // `padStart` sets a least width and never cuts, which is why minutes can grow past two digits
  // without rolling over into hours.
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A name of up to 12 characters whole; a longer one of two or more words, its first word. */
export function compactTimeoutLabel(name: string): string {
  // The length includes spaces, so "Northern Raiders" at 16 characters goes on to be shortened to
  // "Northern".
  if (name.length <= 12) return name;
  // Splitting a name with leading or trailing spaces yields empty strings. Without the filter a
  // leading space would make the first "word" empty, and a padded single word would count as two.
  const words = name.split(/\s+/).filter((w) => w !== '');
  // The result has no firm upper length: a long single word comes back whole, and "Thunderstrikers
  // United" gives "Thunderstrikers", still 15 characters. Callers need their own clipping.
  return words.length >= 2 ? words[0] : name;
}

/**
 * The badge picks a word with `% 3`, so adding or removing a word means changing that divisor too.
 */
export const DO_OR_DIE_WORDS = ['DO', 'OR', 'DIE'] as const;

/**
 * The clipping works only where the element's width is bounded. Inside flex rows that is why it is
 * paired with `minWidth: 0`, since a flex item otherwise refuses to shrink below its text.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// The measured body --------------------------------------------------------------------------------

/** The height of the element, kept current by a `ResizeObserver` (the window's without one). */
function useMeasuredHeight(): [(el: HTMLDivElement | null) => void, number] {
  // The element is held in state, not in a ref object, so that attaching it causes a render and
  // runs the effect below with the real node. The setter keeps one identity, so React does not
  // detach and reattach it on each render.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // This is a first guess, used until the element has been measured. With no window the 900
  // selects the regular density.
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 900 : window.innerHeight));
  // A layout effect runs before the browser paints, so a height read directly here takes effect
  // without a visible jump from the first guess.
  useLayoutEffect(() => {
    // On the first pass the node has only just been handed to the setter and this closure still
    // sees null; the render that follows runs the effect again.
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      // This path measures once per element and does not follow later resizes. A `clientHeight` of
      // 0, as for an element not laid out, falls back to the window's height.
      setHeight(el.clientHeight || window.innerHeight);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      // One callback can deliver several entries; only one element is observed, so the last entry
      // is its latest size.
      const h = entries[entries.length - 1]?.contentRect.height;
      // A height of 0, as reported while the element is hidden, is ignored so the desk keeps its
      // last density instead of dropping to tight. Rounding comes before the density test, so
      // 759.6 becomes 760 and counts as compact; it also spares redraws for changes that round to
      // the same pixel.
      if (h != null && h > 0) setHeight(Math.round(h));
    });
    observer.observe(el);
    // Runs when the element changes or the component unmounts, so no observer goes on setting the
    // height for a node that is gone.
    return () => observer.disconnect();
  }, [el]);
  return [setEl, height];
}

// The badge --------------------------------------------------------------------------------------

const BADGE_KEYFRAMES = {
  '@keyframes kabaddiWordIn': {
    '0%': { opacity: 0, transform: 'scale(1.28)' },
    '70%': { opacity: 1, transform: 'scale(0.92)' },
    '100%': { opacity: 1, transform: 'scale(1)' },
  },
};

/** The pill of "DO", "OR", "DIE": redrawn by the word ticker alone, each word eased in over 320 ms. */
function DoOrDieBadge({ s }: { s: Desk }) {
  // The counter's value is never read; raising it is just a way to force a render, since the word
  // index lives on the desk and not in React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Whatever `_subscribeDoOrDieWord` returns becomes the effect's cleanup, so it has to be the
  // function that unsubscribes. `redraw` is stable, so the badge subscribes once per desk and not
  // once per word.
  useEffect(() => s._subscribeDoOrDieWord(redraw), [s]);
  // The index may keep counting up: 0, 1, 2 give DO, OR, DIE, and 7 gives 7 % 3 = 1, "OR". It must
  // be a whole number of zero or more. The word is also the span's `key`, so a new word mounts a
  // new span and the entry animation plays again; without the key only the text would change.
  const word = DO_OR_DIE_WORDS[s._doOrDieWordIndex % 3];
  return (
    <Box
      data-testid="kabaddi-do-or-die"
      sx={{
        ...BADGE_KEYFRAMES,
        position: 'absolute',
        top: -11,
        left: '50%',
        transform: 'translateX(-50%)',
        px: 1.25,
        py: 0.25,
        minWidth: 44,
        textAlign: 'center',
        borderRadius: 99,
        background: 'linear-gradient(90deg, rgba(239,68,68,0.95), #7F1D1D)',
        border: '1px solid rgba(255,255,255,0.35)',
        boxShadow: '0 0 10px rgba(239,68,68,0.55)',
        zIndex: 1,
      }}
    >
      <Box key={word} component="span" sx={{ display: 'inline-block', color: '#fff', fontSize: 10, fontWeight: 900, letterSpacing: 2, animation: 'kabaddiWordIn 320ms cubic-bezier(0.34, 1.56, 0.64, 1) both' }}>
        {word}
      </Box>
    </Box>
  );
}

/**
 * A second name for the same component, so both names share one identity and React treats them as
 * the same type.
 */
export const _buildDoOrDieAnimatedBadge = DoOrDieBadge;

// The scoreboard ----------------------------------------------------------------------------------

function _buildCompactTeamBlock({ s, colour, compact, team, slot, tight }: { s: Desk; colour: string; compact: boolean; team: KabaddiTeamState; slot: KabaddiSide; tight: boolean }) {
  // Drives both the RAID pill and the raid timer. The timer also needs seconds left: at 0 it
  // disappears, and above 0 it is amber while running and grey while stopped. The whole block is
  // the button that makes this side the raiding one.
  const raiding = s.raidingTeamSlot === slot;
  // Mounts the badge and widens the top padding to clear it, as the badge hangs over the block's
  // upper edge. Because it is mounted only while this holds, the subscription to the word ticker
  // lasts no longer than the badge does.
  const doOrDie = s._isTeamDoOrDie(slot);
  return (
    <ButtonBase
      onClick={() => s._setRaidTeam(slot)}
      data-testid={`kabaddi-side-${slot}`}
      aria-label={`${team.name} block`}
      sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: tight ? 1 : 1.25, pt: doOrDie ? 2 : tight ? 1 : 1.25, borderRadius: 2 }}
    >
      {doOrDie && <DoOrDieBadge s={s} />}
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ ...ellipsis, flex: 1, minWidth: 0, fontWeight: 700, fontSize: tight ? 13 : 14 }}>{team.name}</Typography>
        {raiding && <Box component="span" sx={{ px: 0.75, borderRadius: 99, bgcolor: colour, fontSize: 10, fontWeight: 800 }}>RAID</Box>}
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1 }}>
        <Typography data-testid={`kabaddi-score-${slot}`} sx={{ color: colour, fontWeight: 900, fontSize: tight ? 30 : compact ? 34 : 40, lineHeight: 1.1 }}>
          {team.score}
        </Typography>
        <Typography data-testid={`kabaddi-mat-${slot}`} sx={{ color: GREY, fontSize: 12 }}>{`${team.onMat}/7 on mat`}</Typography>
      </Stack>
      <Typography sx={{ color: GREY, fontSize: 11 }}>{`TO ${team.timeoutsLeft} • REV ${team.reviewsLeft} • ${team.shortName}`}</Typography>
      {raiding && s._raidTimerSeconds > 0 && (
        <Typography data-testid="kabaddi-raid-timer" sx={{ fontSize: 12, fontWeight: 700, color: s._isRaidTimerRunning ? AMBER : GREY }}>
          {`Raid ${formatClock(s._raidTimerSeconds)}`}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * The leading underscore lets these lower-case names work as tags: JSX takes a name starting with
 * a lower-case letter for an HTML element, but one starting with an underscore for a component.
 * Dropping the underscore would stop the part from rendering.
 */
function _buildCompactScoreboard({ s, compact, tight }: { s: Desk; compact: boolean; tight: boolean }) {
  // The top margin appears when either side is do-or-die, making room for the badge that sticks
  // out above its block. Colour, team and slot are passed separately to each block and have to
  // name the same side.
  return (
    <Stack direction="row" sx={{ bgcolor: PANEL, borderRadius: 3, mt: s._isTeamDoOrDie('A') || s._isTeamDoOrDie('B') ? 1 : 0 }}>
      <_buildCompactTeamBlock s={s} colour={SIDE_COLOURS.A} compact={compact} team={s._teamA} slot="A" tight={tight} />
      <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.12)', my: 1 }} />
      <_buildCompactTeamBlock s={s} colour={SIDE_COLOURS.B} compact={compact} team={s._teamB} slot="B" tight={tight} />
    </Stack>
  );
}

// The raid control --------------------------------------------------------------------------------

export function _buildCompactFlag({ word, colour }: { word: string; colour: string }) {
  // `colour` must be `#RRGGBB`, because the background is made by appending `2E` as alpha:
  // `#EF4444` becomes `#EF44442E`, about 18% opaque (46 of 255).
  return (
    <Box component="span" data-testid="kabaddi-flag" sx={{ px: 0.75, py: 0.125, borderRadius: 1, bgcolor: `${colour}2E`, color: colour, fontSize: 10, fontWeight: 900, whiteSpace: 'nowrap' }}>
      {word}
    </Box>
  );
}

function _buildCompactRaidControl({ s, compact, tight }: { s: Desk; compact: boolean; tight: boolean }) {
  // This list decides the lower part of the panel: empty shows a message, a tight desk shows one
  // button that hands the list to the picker, and otherwise each name gets a chip.
  const onMat = s._onMatNames(s.raidingTeamSlot);
  // Used for the "Current Raider" line, the tight button and the chip comparison, so all three
  // agree on who is raiding.
  const shown = s._shownRaider;
  // The selected chip appends `40` to this for a 25% tint, so it has to be a six-digit hex colour
  // as well.
  const accent = s._raidAccent;
  // Two empty raids in a row make the next one do-or-die: a streak of 1 shows NORMAL, 2 shows DO
  // OR DIE. The scoreboard asks `_isTeamDoOrDie` instead of using this test, so a change of
  // threshold has to keep the two in step.
  const raidingDoOrDie = s._raidingTeam.emptyRaidStreak >= 2;
  // Counts the defenders, not the raiders: with 3 on the mat a super tackle is on and the flag
  // reads ST READY, with 4 it reads ST NO.
  const superTackleReady = s._defendingTeam.onMat <= 3;
  return (
    <Box sx={{ bgcolor: PANEL, borderRadius: 3, p: tight ? 1 : 1.5 }} data-testid="kabaddi-raid-control">
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75 }}>
        <Typography sx={{ ...ellipsis, flex: 1, minWidth: 0, color: accent, fontWeight: 800, fontSize: tight ? 13 : 14 }}>{`${s._raidingTeam.name} raiding`}</Typography>
        <_buildCompactFlag word={raidingDoOrDie ? 'DO OR DIE' : 'NORMAL'} colour={raidingDoOrDie ? '#EF4444' : '#FFFFFF'} />
        <_buildCompactFlag word={superTackleReady ? 'ST READY' : 'ST NO'} colour={superTackleReady ? AMBER : GREY} />
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mt: 1, p: 1, borderRadius: 2, bgcolor: FAINT }}>
        <PersonIcon sx={{ color: accent }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: GREY, fontSize: 11 }}>Current Raider</Typography>
          <Typography data-testid="kabaddi-current-raider" sx={{ ...ellipsis, fontWeight: 700 }}>{shown}</Typography>
        </Box>
        <Tooltip title="Substitute swap">
          <IconButton aria-label="Substitute swap" onClick={() => void s._openSubstitutionDialog()} sx={{ color: '#fff' }}>
            <SwapHorizIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Typography sx={{ color: GREY, fontSize: 11, mt: 0.75 }}>{tight ? 'Tap to choose raider' : 'Tap player to set raider'}</Typography>
      {onMat.length === 0 ? (
        <Typography sx={{ color: GREY, fontSize: 13, my: 0.5 }}>No on-mat player available</Typography>
      ) : tight ? (
        <Button fullWidth variant="outlined" startIcon={<GroupsIcon />} onClick={() => void s._openCompactRaiderPicker(onMat)} sx={{ mt: 0.5, borderColor: accent, color: '#fff' }} data-testid="kabaddi-raider-button">
          <Box component="span" sx={ellipsis}>{shown}</Box>
        </Button>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: compact ? 0.5 : 0.75, mt: 0.5 }} data-testid="kabaddi-raider-chips">
          {onMat.map((name, i) => {
            // The match is by name, as is the call to `_selectRaider`, so players sharing a name
            // are marked together. The index in the `key` keeps their chips distinct for React. If
            // the shown name is not on the mat, no chip is marked.
            const on = name === shown;
            return (
              <ButtonBase
                key={`${i}-${name}`}
                onClick={() => s._selectRaider(name)}
                aria-pressed={on}
                sx={{ px: 1, py: 0.5, borderRadius: 99, border: `1px solid ${on ? accent : 'rgba(255,255,255,0.2)'}`, bgcolor: on ? `${accent}40` : 'transparent', gap: 0.5 }}
              >
                {on && <CheckIcon sx={{ fontSize: 14, color: accent }} />}
                <Box component="span" sx={{ ...ellipsis, maxWidth: 110, fontSize: 12 }}>{name}</Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Typography data-testid="kabaddi-status" sx={{ ...ellipsis, mt: 0.75, fontSize: 12, color: '#E2E8F0' }}>{s.statusNote}</Typography>
    </Box>
  );
}

// Quick actions and the header ---------------------------------------------------------------------

function _compactQuickButton({ compact, label, action, fullWidth = false }: { compact: boolean; label: string; action: () => void; fullWidth?: boolean }) {
  // In a row, `flex: 1` with `minWidth: 0` gives the buttons equal widths however long their
  // labels are. A full-width button drops the flex because it sits in a column, where it would act
  // on the height instead.
  return (
    <Button variant="outlined" onClick={action} fullWidth={fullWidth} sx={{ flex: fullWidth ? undefined : 1, minWidth: 0, height: compact ? 40 : 44, px: 0.5, color: '#fff', borderColor: 'rgba(255,255,255,0.25)' }}>
      <Box component="span" sx={{ ...ellipsis, textAlign: 'center' }}>{label}</Box>
    </Button>
  );
}

function _buildCompactQuickActions({ s, compact }: { s: Desk; compact: boolean; tight: boolean }) {
  // `compact` is also true on a tight desk, so that flag alone sets the sizes here. The two team
  // timeouts sit at the outer ends, A left and B right, matching the scoreboard, and each passes
  // its own slot.
  return (
    <Stack spacing={compact ? 0.75 : 1} data-testid="kabaddi-quick-actions">
      <Stack direction="row" spacing={compact ? 0.75 : 1}>
        <_compactQuickButton compact={compact} label={`${s._compactTimeoutLabel(s._teamA.name)} TO`} action={() => s._useTimeout('A')} />
        <_compactQuickButton compact={compact} label="Undo" action={() => s._undoLastRaid()} />
        <_compactQuickButton compact={compact} label="More" action={() => void s._openCompactMoreActions()} />
        <_compactQuickButton compact={compact} label={`${s._compactTimeoutLabel(s._teamB.name)} TO`} action={() => s._useTimeout('B')} />
      </Stack>
      <_compactQuickButton compact={compact} label="Official Timeout" action={() => s._recordOfficialTimeout()} fullWidth />
    </Stack>
  );
}

function _buildCompactMatchHeader({ s, compact, tight }: { s: Desk; compact: boolean; tight: boolean }) {
  // The clock uses tabular figures so that its width does not jitter as the digits change. The
  // tooltip, label and icon of the button name what a tap will do, not the present state: a
  // running clock offers "Pause clock".
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1, bgcolor: PANEL, borderRadius: 3, p: tight ? 1 : 1.5 }} data-testid="kabaddi-match-header">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...ellipsis, fontWeight: 700 }}>{s._tournamentName}</Typography>
        <Typography sx={{ ...ellipsis, color: GREY, fontSize: 12 }}>{[s._phaseLabel, s._venueName, s._matLabel].join(' • ')}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography data-testid="kabaddi-clock" sx={{ fontWeight: 900, fontSize: tight ? 22 : compact ? 24 : 28, lineHeight: 1.1, fontVariantNumeric: 'tabular-nums' }}>
          {s._formatClock(s._clockSeconds)}
        </Typography>
        <Typography data-testid="kabaddi-half-raid" sx={{ color: s._raidAccent, fontSize: 12, fontWeight: 700 }}>{`H${s._halfNumber} • Raid ${s._raidNumber}`}</Typography>
      </Box>
      <Tooltip title={s._isClockRunning ? 'Pause clock' : 'Start clock'}>
        <IconButton aria-label={s._isClockRunning ? 'Pause clock' : 'Start clock'} onClick={() => s._toggleClock()} sx={{ color: '#fff', bgcolor: FAINT }}>
          {s._isClockRunning ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

// The live desk ------------------------------------------------------------------------------------

/** The outcome grid redraws only when what it shows changes (the tackle's label, the density). */
const OutcomeGrid = memo(function OutcomeGrid({ s, tight, defendingOnMat }: { s: Desk; tight: boolean; defendingOnMat: number }) {
  // The prop exists only for `memo`, which compares props shallowly and cannot see a field change
  // inside `s`. Defenders going from 4 to 3 changes the prop and redraws the grid; a clock tick
  // leaves the props equal and does not. If the grid comes to show another desk field, that field
  // needs a prop here too. The `void` just marks the value as used.
  void defendingOnMat;
  // The controls are built at render, so between redraws the grid keeps the ones from the last
  // time its props changed.
  return <KabaddiOutcomeGrid controls={s._outcomeControls()} tight={tight} />;
});

export function _buildCompactLiveDesk({ s, height }: { s: Desk; height: number }) {
  // The density is worked out once here and handed down, so all the parts switch size together.
  const density = deskDensity(height);
  const tight = density === 'tight';
  // True for tight as well as compact, so parts with three sizes must test `tight` first, as in
  // `tight ? 30 : compact ? 34 : 40`. A height of 700 sets both flags, 790 only this one, 900
  // neither.
  const compact = density !== 'regular';
  return (
    <Stack spacing={tight ? 0.75 : compact ? 1 : 1.5} sx={{ p: tight ? 1 : 1.5 }} data-testid="kabaddi-live-desk" data-density={density}>
      <_buildCompactScoreboard s={s} compact={compact} tight={tight} />
      <_buildCompactRaidControl s={s} compact={compact} tight={tight} />
      <OutcomeGrid s={s} tight={tight} defendingOnMat={s._defendingTeam.onMat} />
      <_buildCompactQuickActions s={s} compact={compact} tight={tight} />
      <_buildCompactMatchHeader s={s} compact={compact} tight={tight} />
    </Stack>
  );
}

/** The page body under the app bar: measured, scrolling, holding the setup section or the live desk. */
export function DeskBody({ s }: { s: Desk }) {
  // The ref goes on the outer scrolling box, which stays mounted when the setup section gives way
  // to the live desk, so the measurement carries over. The swap tests `_remoteMatchId` against
  // null and not for truthiness, so an id of 0 would still count as a match.
  const [ref, height] = useMeasuredHeight();
  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="kabaddi-desk-body">
      {s._remoteMatchId == null ? (
        <Box sx={{ p: 2 }}>
          <_buildSetupSection s={s} />
        </Box>
      ) : (
        <_buildCompactLiveDesk s={s} height={height} />
      )}
    </Box>
  );
}

// The setup section --------------------------------------------------------------------------------

export function _setupInfoChip({ label, value }: { label: string; value: string }) {
  // Equal flex and `minWidth: 0` let the chips share a row evenly, with a long value clipped
  // instead of pushing its neighbours out.
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: FAINT }}>
      <Typography sx={{ color: GREY, fontSize: 11 }}>{label}</Typography>
      <Typography sx={{ ...ellipsis, color: '#fff', fontWeight: 700, fontSize: 13 }}>{value}</Typography>
    </Box>
  );
}

/**
 * `value` doubles as the React key and as what the dropdown reports back, so it should be unique
 * within one list.
 */
export interface DropdownItem {
  value: number;
  text: string;
}

/** A row's id: an integer as it stands, else its text read as a whole number, else 0. */
export function optionId(row: Record<string, unknown>): number {
  // Dropdown values and the exclusion in `teamItems` both go through this, so ids sent as 12 or as
  // "12" compare equal to a choice of 12.
  return asInt(row.id);
}

export function tournamentItems(rows: Record<string, unknown>[]): DropdownItem[] {
  return rows.map((r) => ({ value: optionId(r), text: asText(r.name, 'Tournament') }));
}

export function teamItems(rows: Record<string, unknown>[], without: number | null = null): DropdownItem[] {
  // Rows with ids 4, 7 and 9 and `without` 7 leave 4 and 9. The null test, unlike a truthiness
  // test, means an id of 0 can be excluded too.
  return rows.filter((r) => without == null || optionId(r) !== without).map((r) => ({ value: optionId(r), text: asText(r.name) }));
}

/** The value a dropdown shows: the choice when it is among the items, else the empty item. */
export function dropdownValue(items: DropdownItem[], choice: number | null): number | '' {
  // A choice can be missing from the items, for instance before the options arrive or when team
  // B's choice has just been taken as team A. Material UI's `Select` warns about a value with no
  // matching item, so the empty one is shown. Only the display changes; the stored choice is left
  // alone.
  return choice != null && items.some((i) => i.value === choice) ? choice : '';
}

function _setupDecoration({ label, items, choice, onChange, testId }: { label: string; items: DropdownItem[]; choice: number | null; onChange: (v: number) => void; testId: string }) {
  // Ties the label to the select for screen readers and serves as the test id, so each dropdown on
  // the page needs its own `testId`.
  const id = `kabaddi-${testId}`;
  return (
    <FormControl fullWidth variant="filled" sx={{ minWidth: 0 }}>
      <InputLabel id={`${id}-label`} sx={{ color: '#CBD5E1' }}>
        {label}
      </InputLabel>
      <Select
        labelId={`${id}-label`}
        id={id}
        data-testid={id}
        value={dropdownValue(items, choice)}
        onChange={(e) => onChange(Number(e.target.value))}
        disableUnderline
        sx={{ borderRadius: 2, bgcolor: FAINT, color: '#fff' }}
      >
        <MenuItem value="" sx={{ minHeight: 36 }} aria-label="None" />
        {items.map((i) => (
          <MenuItem key={i.value} value={i.value}>
            {i.text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

export function _buildSetupSection({ s }: { s: Desk }): ReactNode {
  // Side A is offered every team, including the one chosen for B, so A can be changed freely.
  const aItems = teamItems(s._teamOptions);
  // Side B leaves out A's current choice, so the same team cannot be picked for both. The list is
  // rebuilt on each render and follows a change of A at once.
  const bItems = teamItems(s._teamOptions, s._teamAId);
  // While the options load, a spinner replaces the whole form, so nothing can be picked from an
  // outdated list. The create button is disabled while a match is being created, which stops a
  // second tap from starting another. Team choices are assigned inside `setState` so the desk
  // redraws, while the tournament goes through `_chooseSetupTournament`. The sync line needs a
  // non-null `_syncStatus` even to show "Syncing...".
  return (
    <Box sx={{ bgcolor: PANEL, borderRadius: 3, p: 2 }} data-testid="kabaddi-setup">
      <Typography variant="h6">Kabaddi Match Setup</Typography>
      <Typography sx={{ color: GREY, fontSize: 13, mb: 2 }}>Real tournament aur teams load karke live match create karo.</Typography>
      {s._isLoadingSetup ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Loading setup" />
        </Box>
      ) : (
        <Stack spacing={1.5}>
          <_setupDecoration label="Select Tournament" testId="tournament" items={tournamentItems(s._tournamentOptions)} choice={s._selectedTournamentId} onChange={(v) => s._chooseSetupTournament(v)} />
          <Stack direction="row" spacing={1}>
            <_setupDecoration label="Team A" testId="team-a" items={aItems} choice={s._teamAId} onChange={(v) => s.setState(() => (s._teamAId = v))} />
            <_setupDecoration label="Team B" testId="team-b" items={bItems} choice={s._teamBId} onChange={(v) => s.setState(() => (s._teamBId = v))} />
          </Stack>
          <Stack direction="row" spacing={1}>
            <_setupInfoChip label="Venue" value={s._venueName} />
            <_setupInfoChip label="Mat" value={s._matLabel} />
            <_setupInfoChip label="Phase" value={s._phaseLabel} />
          </Stack>
          {s._setupError != null && <Typography data-testid="kabaddi-setup-error" sx={{ color: '#F87171', fontSize: 13 }}>{s._setupError}</Typography>}
          {s._syncStatus != null && (
            <Typography data-testid="kabaddi-sync-status" sx={{ color: s._isSyncingEvent ? AMBER : '#4ADE80', fontSize: 13 }}>
              {s._isSyncingEvent ? 'Syncing...' : s._syncStatus}
            </Typography>
          )}
          <Stack direction="row" spacing={1}>
            <Button variant="contained" startIcon={<SportsKabaddiIcon />} disabled={s._isCreatingMatch} onClick={() => void s._createRemoteMatch()} sx={{ flex: 1 }}>
              {s._isCreatingMatch ? 'Creating...' : 'Create Live Match'}
            </Button>
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void s._loadSetupOptions(s._selectedTournamentId)}>
              Refresh
            </Button>
          </Stack>
        </Stack>
      )}
    </Box>
  );
}

