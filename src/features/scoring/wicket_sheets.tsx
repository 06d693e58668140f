// The wicket's two views: the sheet of dismissal tiles and the "Record Wicket" dialog. The
// choices and their rules are in wicket.ts.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import { showDialog, showModalBottomSheet } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import { compulsoryRunsOf, requiresFielder } from '../../rules/cricket';
import {
  DISMISSAL_TILES,
  DISMISSAL_TYPES,
  PRIMARY_TILES,
  RUN_OUT_DELIVERIES,
  fieldNumber,
  outBatsmanEntries,
  recordChoice,
  startChoice,
  withBallType,
  withType,
  type Fielder,
  type OnField,
  type OutBatsman,
  type WicketChoice,
  type WicketResult,
} from './wicket';
import type { ConsoleFields } from './console_fields';
import type { QueryHost } from './transport';
import { getDismissalFielders } from '../../services/scoring_action_client';

/**
 * Names the two popups are opened under; each is passed as `name` by the matching show function
 * below.
 */
export const WICKET_PICKER = 'wicket-picker';
export const WICKET_DIALOG = 'wicket-dialog';

/**
 * Closes with the token of the tapped tile. A tile that is not tappable stays visible but faded,
 * and a tap on it leaves the sheet open.
 */
function Picker({ close }: { close: (token?: string) => void }) {
  const [expanded, setExpanded] = useState(false);
  // The collapsed sheet shows the first PRIMARY_TILES entries, so the order of DISMISSAL_TILES
  // decides which dismissals appear before "Show More" is pressed.
  const tiles = expanded ? DISMISSAL_TILES : DISMISSAL_TILES.slice(0, PRIMARY_TILES);
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: '#e53935' }}>OUT</Typography>
      <Typography variant="h6" component="h2">
        Pick dismissal type
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#9e9e9e', mb: 1 }}>Primary dismissals first, extended list on demand.</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', '@media (min-width: 420px)': { gridTemplateColumns: 'repeat(4, 1fr)' }, gap: 1 }}>
        {tiles.map((t) => (
          <Box
            key={t.label}
            role="button"
            aria-disabled={!t.tappable}
            data-testid="dismissal-tile"
            onClick={() => t.tappable && close(t.token)}
            sx={{ p: 1, minHeight: 56, borderRadius: 2, border: '1px solid #2a3a55', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 13, cursor: t.tappable ? 'pointer' : 'default', opacity: t.tappable ? 1 : 0.45, color: t.tappable ? undefined : 'grey' }}
          >
            {t.label}
          </Box>
        ))}
      </Box>
      <Button startIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />} onClick={() => setExpanded(!expanded)}>
        {expanded ? 'Show Less' : 'Show More'}
      </Button>
    </Box>
  );
}

/** The dismissal tiles; gives the token of the tile tapped, or nothing. */
export function showWicketTypePicker(navigator: Navigator): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, { name: WICKET_PICKER, builder: (close) => <Picker close={close} /> });
}

/**
 * All the dialog works from. It asks the console for nothing itself, so the lists and the bowler
 * stay as they were when it was opened.
 */
export interface WicketDialogProps {
  /**
   * Used only as the first value of the dialog's state; after that the user's edits replace it.
   */
  start: WicketChoice;
  entries: readonly OutBatsman[];
  /**
   * May be empty. The dialog then shows a text in place of the select when the dismissal needs a
   * fielder.
   */
  fielders: readonly Fielder[];
  bowlerId: number;
  /**
   * Shows why a choice was refused, while the dialog stays open.
   */
  notify(message: string, color: SnackColor): void;
}

/**
 * Keeps the whole choice in one state value. Changes of dismissal type and delivery go through
 * withType and withBallType, so the rules in wicket.ts can adjust the other fields; the remaining
 * inputs replace just their own field.
 */
function WicketDialog({ p, close }: { p: WicketDialogProps; close: (r?: WicketResult) => void }) {
  const [c, setC] = useState(p.start);
  // The typed text is kept apart from the number in the choice. The field can then show exactly
  // what was typed, even an empty string, while `c.runs` holds what fieldNumber makes of it.
  const [runsText, setRunsText] = useState('0');
  const [extrasText, setExtrasText] = useState('0');
  const needsFielder = requiresFielder(c.type);
  // Derived on each render instead of stored. When a fielder is needed, an id that is not in the
  // list counts as 0, meaning none chosen: with fielders 4 and 9 and a stored 6, this gives 0 and
  // the select shows blank. For other dismissal types the stored id passes through unchanged.
  const fielder = needsFielder && !p.fielders.some((f) => f.id === c.fielder) ? 0 : c.fielder;
  // Changes the wording only; the list of players offered is the same as for other dismissals with
  // a fielder.
  const stumped = c.type === 'stumped';
  const record = () => {
    // The checked `fielder` overrides the stored one, so an id missing from the list cannot be
    // recorded for a dismissal that needs a fielder.
    const r = recordChoice({ ...c, fielder }, p.fielders, p.bowlerId);
    // recordChoice answers with either a notice or a result. A notice keeps the dialog and its
    // entries in place so the user can correct them; only a result closes it.
    if ('notice' in r) p.notify(r.notice, 'orange');
    else close(r.result);
  };
  return (
    <Box role="dialog" aria-label="Record Wicket">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
        <SportsCricketIcon />
        <Box>
          <Typography variant="h6" component="h2">
            Record Wicket
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#9e9e9e' }}>Dismissal details, fielder, and delivery context</Typography>
        </Box>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Dismissal Type</Typography>
          <Typography sx={{ fontSize: 12, color: '#9e9e9e', mb: 1 }}>Caught, run out, and stumped require a fielder selection.</Typography>
          <TextField select fullWidth label="Wicket Type" value={c.type} onChange={(e) => setC(withType(c, e.target.value))}>
            {DISMISSAL_TYPES.map((t) => (
              <MenuItem key={t.token} value={t.token}>
                {t.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Out Batsman</Typography>
          <TextField select fullWidth label="Batsman" value={c.batsman} onChange={(e) => setC({ ...c, batsman: Number(e.target.value) })}>
            {p.entries.map((e) => (
              <MenuItem key={e.id} value={e.id}>
                {e.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Runs on this ball"
            placeholder="0"
            inputMode="numeric"
            value={runsText}
            onChange={(e) => {
              setRunsText(e.target.value);
              // The number is taken from the event, because `runsText` still holds the previous
              // text during this handler.
              setC({ ...c, runs: fieldNumber(e.target.value) });
            }}
          />
        </Box>
        {needsFielder && (
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{stumped ? 'Wicket-Keeper' : 'Fielder'}</Typography>
            <Typography sx={{ fontSize: 12, color: '#9e9e9e', mb: 1 }}>
              {stumped ? 'Select a player from the bowling side. All playing players are shown here.' : 'A fielder selection is required for this dismissal type.'}
            </Typography>
            {p.fielders.length === 0 ? (
              <Typography>No playing fielders are available for this dismissal.</Typography>
            ) : (
              <TextField select fullWidth label={stumped ? 'Select Player' : 'Select Fielder'} value={fielder === 0 ? '' : fielder} onChange={(e) => setC({ ...c, fielder: Number(e.target.value) || 0 })}>
                {p.fielders.map((f) => (
                  <MenuItem key={f.id} value={f.id}>
                    {f.name}
                    {f.is_wicket_keeper && (
                      <Box component="span" sx={{ ml: 1, fontSize: 10, fontWeight: 800 }}>
                        WK
                      </Box>
                    )}
                  </MenuItem>
                ))}
              </TextField>
            )}
          </Box>
        )}
        {c.type === 'runout' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Run Out Context</Typography>
            <Typography sx={{ fontSize: 12, color: '#9e9e9e' }}>Wide, no-ball, bye ya leg-bye par hua ho to yahan set karo.</Typography>
            <TextField
              select
              fullWidth
              label="Delivery Type"
              value={c.ballType}
              onChange={(e) => {
                // Worked out once, so the choice and the extras text below are set from the same
                // value.
                const next = withBallType(c, e.target.value);
                setC(next);
                // A new delivery type can change the extras in the choice. Without this line the
                // field would go on showing the old text while another number was recorded.
                setExtrasText(String(next.extras));
              }}
            >
              {RUN_OUT_DELIVERIES.map((d) => (
                <MenuItem key={d.value} value={d.value}>
                  {d.label}
                </MenuItem>
              ))}
            </TextField>
            {c.ballType !== 'legal' && (
              <TextField
                label="Extras on this delivery"
                placeholder={compulsoryRunsOf(c.ballType) > 0 ? 'Minimum 1' : '0'}
                inputMode="numeric"
                value={extrasText}
                onChange={(e) => {
                  setExtrasText(e.target.value);
                  // Typing here replaces the extras that came with the delivery type. The minimum
                  // in the placeholder is only a hint; this handler does not enforce it.
                  setC({ ...c, extras: fieldNumber(e.target.value) });
                }}
              />
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" color="error" onClick={record}>
          Record Wicket
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The wicket dialog; a tap outside does not close it. Gives the result, or nothing on Cancel. */
export function showWicketDialogView(navigator: Navigator, p: WicketDialogProps): Promise<WicketResult | undefined> {
  return showDialog<WicketResult>(navigator, { name: WICKET_DIALOG, dismissible: false, builder: (close) => <WicketDialog p={p} close={close} /> });
}

/** What the OUT button's dialogs read of the console. */
export interface WicketDialogConsole extends OnField, Pick<ConsoleFields, '_bowlingPlayers' | '_bowlerId'> {
  /**
   * Read after the tile sheet closes and again after the fielder request, since the page may have
   * gone during either wait.
   */
  readonly mounted: boolean;
  readonly widget: { matchId: number };
  readonly context: { readonly navigator: Navigator };
  _queryHost(): QueryHost;
  _showSnackBar(message: string, color: SnackColor): void;
}

/** The dismissal tiles, then the wicket dialog over the fielders the service names (else the bowling side known here). */
export async function showWicketDialog(s: WicketDialogConsole): Promise<WicketResult | null> {
  // Runs in a fixed order: tile, fielders, dialog. The fielders are requested only once a tile is
  // chosen, so leaving the sheet costs no request.
  const type = await showWicketTypePicker(s.context.navigator);
  if (type == null || !s.mounted) return null;
  // Still empty after a failed request, a null reply or an empty list; in each case the console's
  // bowling side fills it. Ids below 1 are left out there, so players 0, 4 and 9 become 4 and 9,
  // and 0 keeps its meaning of no fielder.
  let fielders: Fielder[] = [];
  try {
    // The host is obtained inside the try as well, so an error from _queryHost also leads to the
    // fallback list.
    fielders = (await getDismissalFielders(s._queryHost(), s.widget.matchId)) ?? [];
  } catch {
    // The bowling side known to the console stands in.
  }
  // The console's bowling list never marks a keeper.
  if (fielders.length === 0) fielders = s._bowlingPlayers.filter((p) => p.id >= 1).map((p) => ({ id: p.id, name: p.name, is_wicket_keeper: false }));
  if (!s.mounted) return null;
  // Built after the waits, so the batsmen are those on the field when the dialog opens. The same
  // list goes to startChoice and to the select, which keeps the preselected batsman and the
  // options in step.
  const entries = outBatsmanEntries(s);
  const result = await showWicketDialogView(s.context.navigator, {
    start: startChoice(type, s._strikerId, entries),
    entries,
    fielders,
    bowlerId: s._bowlerId,
    notify: (message, color) => s._showSnackBar(message, color),
  });
  // Cancel gives undefined. It becomes null here, so callers see one value for every way of
  // recording no wicket.
  return result ?? null;
}
