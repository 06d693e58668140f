// The impact-player manager's views: the page (title bar, the selected side's banner, a section a
// side with a card a player), the replacement dialog, the side choice and the add dialog. They
// draw from the page's port; the rules say what a side offers.

import { useEffect, useReducer, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import type { ImpactPlayer } from '../../util/impact_player';
import type { TeamPlayer } from '../../util/team_player';
import {
  _buildImpactSections,
  _buildUsedImpactSubtitle,
  _selectedTeamName,
  _selectedTeamRoleLabel,
  impactTexts,
  type ImpactFields,
  type ImpactSides,
  type TeamOption,
} from './impact_rules';

/** What the views draw from and call on the manager's page. */
export interface ImpactPage extends ImpactSides, Pick<ImpactFields, '_loading' | '_loadingAddCandidates' | '_error' | '_selectedReplacementId'> {
  /**
   * The returned function ends the subscription; `useRedrawOn` hands it to React as the effect's
   * cleanup, so it has to be safe to call once the view is gone.
   */
  subscribe(listener: () => void): () => void;
  /**
   * Called from an effect of the page, after the first draw. An effect's return value is taken as
   * its cleanup, so this must return nothing, not a promise.
   */
  mount(): void;
  /**
   * The views start this and the two async calls below with `void` and never look at the promise,
   * so a failure has to be shown through the page's own state, such as `_error`.
   */
  _onUseNow(row: ImpactPlayer): Promise<void>;
  _onRemoveImpactPlayer(row: ImpactPlayer): Promise<void>;
  _onAdd(): Promise<void>;
  _chooseReplacement(id: number): void;
  /**
   * The page's back arrow passes false.
   */
  _close(result: boolean): void;
}

/**
 * The page's state is one object changed in place, so React sees the same reference and would not
 * redraw by itself. Bumping a counter on each notice forces the redraw, and the component then
 * reads the current fields.
 */
function useRedrawOn(state: { subscribe(listener: () => void): () => void }): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `subscribe` returns its own undo, which React runs on unmount or when another state object is
  // passed in. Without it a closed view would go on being notified.
  useEffect(() => state.subscribe(redraw), [state]);
}

/**
 * One colour serves both the border and the text. The default green marks the active side; the
 * banner passes blue for the role label.
 */
const pill = (text: string, color = '#66bb6a') => (
  <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 999, border: `1px solid ${color}`, color, fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' }}>
    {text}
  </Box>
);

function _buildSectionHeader(title: string, isSelected: boolean): ReactNode {
  return (
    <Box key={`h-${title}`} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, mt: 1, bgcolor: isSelected ? '#1b3a5c' : '#1e1e1e' }}>
      <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {isSelected && pill(impactTexts.active)}
    </Box>
  );
}

/**
 * A used row is dimmed and its USE button disabled, while UNDO stays enabled for used and unused
 * rows alike, as both can be taken off the list. The second line of the card is "Available" or the
 * used subtitle with its over and innings.
 */
function _buildPlayerCard(s: ImpactPage, row: ImpactPlayer, key: string): ReactNode {
  const used = row.isUsed;
  // Only a missing name becomes "Player"; an empty string is shown as it is. The sorting in the
  // rules treats a missing name as "", so such a card comes first among the used or unused ones,
  // not under P.
  const title = row.name ?? 'Player';
  return (
    <Box key={key} data-testid="impact-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: '1px solid #2a2a2a', opacity: used ? 0.7 : 1 }}>
      <PersonIcon sx={{ color: used ? 'grey.600' : '#90caf9' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: used ? 'grey.500' : 'inherit' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: used ? '#ef5350' : '#66bb6a' }}>{used ? _buildUsedImpactSubtitle(row) : impactTexts.available}</Typography>
      </Box>
      <Button size="small" variant="contained" disabled={used} onClick={() => void s._onUseNow(row)} aria-label={`${used ? impactTexts.used : impactTexts.use} ${title}`}>
        {used ? impactTexts.used : impactTexts.use}
      </Button>
      <Button size="small" variant="outlined" color="warning" onClick={() => void s._onRemoveImpactPlayer(row)} aria-label={`${impactTexts.undo} ${title}`}>
        {impactTexts.undo}
      </Button>
    </Box>
  );
}

/**
 * Exactly one of three states is drawn, tested in this order: the spinner, the error, the
 * sections. The order matters because a reload may begin while an older error or older lists are
 * still in the fields, and the spinner then hides them.
 */
function Body({ s }: { s: ImpactPage }): ReactNode {
  if (s._loading || s._loadingAddCandidates) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading impact players" />
      </Box>
    );
  }
  // An error replaces the banner and all the cards, but the title bar lies outside this body, so
  // the back and add buttons remain usable. Line breaks in the message are kept by `pre-wrap`.
  if (s._error != null) {
    return (
      <Typography role="alert" sx={{ color: '#ef5350', textAlign: 'center', p: 3, whiteSpace: 'pre-wrap' }}>
        {`Error: ${s._error}`}
      </Typography>
    );
  }
  // Worked out again on every draw from the two loaded lists. Empty lists give no section, so
  // there are at most two, and the "no impact players" line appears only when there are none. With
  // batting team 7, bowling team 9 and a selected code of -2, the code resolves to 9, and the
  // bowling section moves to the top if its rows carry team 9 and the batting rows do not.
  const sections = _buildImpactSections(s);
  return (
    <Box sx={{ overflowY: 'auto', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 2, p: 1.5, borderRadius: 2, bgcolor: '#12263a' }}>
        <FlashOnIcon sx={{ color: '#ffca28' }} />
        <Typography sx={{ flex: 1 }}>{`Managing ${_selectedTeamName(s)} impact players`}</Typography>
        {pill(_selectedTeamRoleLabel(s).toUpperCase(), '#90caf9')}
      </Box>
      {s._battingImpactPlayers.length === 0 && s._bowlingImpactPlayers.length === 0 && <Typography sx={{ px: 2, color: 'grey.500' }}>{impactTexts.noImpact}</Typography>}
      {sections.map((sec, i) => (
        <Box key={`s-${i}`} component="section" aria-label={sec.title}>
          {_buildSectionHeader(sec.title, sec.isSelected)}
          {sec.players.map((row, j) => _buildPlayerCard(s, row, `${i}-${j}`))}
        </Box>
      ))}
    </Box>
  );
}

/** The manager's page (`_ImpactPlayerFullScreenDialog`): it starts its state once it is shown. */
function ImpactPlayerFullScreenDialog({ state: s }: { state: ImpactPage }): ReactNode {
  // Subscribing comes before `mount` because React runs a component's effects in the order they
  // are declared. Swapped round, a change announced during `mount` would find no listener and the
  // page could stay on its first drawing.
  useRedrawOn(s);
  useEffect(() => s.mount(), [s]);
  // The same two flags that make the body show its spinner. While either is set the add button is
  // taken away, so a second add cannot be started from here during a load.
  const busy = s._loading || s._loadingAddCandidates;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#121212', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => s._close(false)}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, ml: 1 }}>
            <Typography variant="h6" component="h2">
              {impactTexts.title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'grey.400' }}>{_selectedTeamName(s)}</Typography>
          </Box>
          {!busy && (
            <Tooltip title={impactTexts.add}>
              <IconButton color="inherit" aria-label={impactTexts.add} onClick={() => void s._onAdd()}>
                <PersonAddIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Body s={s} />
    </Box>
  );
}

export const _ImpactPlayerFullScreenDialog = ImpactPlayerFullScreenDialog;

/**
 * The dialog subscribes for itself, so ticking a radio redraws it even if its opener passes no new
 * props. `candidates` and `hint` are drawn as given; only the choice is read live. Closing without
 * an id means cancelled, closing with one means confirmed.
 */
export function ReplacementDialog({ state: s, candidates, hint, close }: { state: ImpactPage; candidates: TeamPlayer[]; hint: string | null; close: (id?: number) => void }): ReactNode {
  useRedrawOn(s);
  // The choice lives on the page's state, not in the dialog, so whatever it holds on opening
  // decides which radio is ticked. Null means nothing is chosen and keeps CONFIRM disabled.
  const chosen = s._selectedReplacementId;
  return (
    <>
      <DialogTitle>{impactTexts.replaceTitle}</DialogTitle>
      <DialogContent sx={{ width: '80vw', maxWidth: '100%', boxSizing: 'border-box' }}>
        {candidates.length === 0 ? (
          <Typography>{impactTexts.noEligible}</Typography>
        ) : (
          <Box role="radiogroup" aria-label={impactTexts.replaceTitle} sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
            {hint != null && <Box sx={{ p: 1, mb: 1, border: '1px solid #555', borderRadius: 1, fontSize: 13 }}>{hint}</Box>}
            {candidates.map((c) => {
              // The id is both the list key and the value compared with the choice, so it must be
              // unique among the candidates. Lists from `_buildReplacementCandidates` hold ids of
              // 1 or more, which leaves the 0 as a fallback for the optional type.
              const id = c.id ?? 0;
              const name = c.name ?? '';
              return (
                <Box key={id} component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}>
                  <Radio checked={chosen === id} onChange={() => s._chooseReplacement(id)} slotProps={{ input: { 'aria-label': name } }} />
                  <Box>
                    <Typography>{name}</Typography>
                    <Typography sx={{ fontSize: 12, color: 'grey.500' }}>{c.role ?? ''}</Typography>
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{impactTexts.cancel}</Button>
        <Button variant="contained" disabled={chosen == null} onClick={() => close(chosen ?? undefined)}>
          {impactTexts.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A click on a side closes at once with its team id; there is no separate confirm step.
 * `_buildAddTeamOptions` leaves out the bowling side when both sides resolve to the same team,
 * which keeps `o.id` unique as a key: batting 7 and bowling 7 give one button.
 */
export function TeamChoiceDialog({ options, close }: { options: TeamOption[]; close: (id?: number) => void }): ReactNode {
  return (
    <>
      <DialogTitle>{impactTexts.selectTeam}</DialogTitle>
      <DialogContent>
        {options.map((o) => (
          <Button key={o.id} fullWidth onClick={() => close(o.id)} sx={{ justifyContent: 'space-between', textTransform: 'none', gap: 1, my: 0.5 }}>
            <span>{`${o.label}: ${o.name}`}</span>
            {o.isSelected && pill(impactTexts.active)}
          </Button>
        ))}
      </DialogContent>
    </>
  );
}

/**
 * Each ADD button closes the dialog with that player's id, so one opening adds at most one player.
 * CANCEL closes with undefined. Candidates from `_addImpactCandidates` have ids above 0, so the
 * opener can tell a pick from a cancel by the id alone.
 */
export function AddPlayerDialog({ candidates, close }: { candidates: TeamPlayer[]; close: (id?: number) => void }): ReactNode {
  return (
    <>
      <DialogTitle>{impactTexts.addTitle}</DialogTitle>
      <DialogContent sx={{ width: '80vw', maxWidth: '100%', boxSizing: 'border-box' }}>
        {candidates.length === 0 ? (
          <Typography>{impactTexts.noAddCandidates}</Typography>
        ) : (
          <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
            {candidates.map((c, i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography>{c.name ?? ''}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'grey.500' }}>{c.role ?? ''}</Typography>
                </Box>
                <Button size="small" variant="contained" onClick={() => close(c.id ?? 0)} aria-label={`${impactTexts.addButton} ${c.name ?? ''}`}>
                  {impactTexts.addButton}
                </Button>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{impactTexts.addCancel}</Button>
      </DialogActions>
    </>
  );
}
