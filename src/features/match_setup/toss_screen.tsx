// The toss: which side won it and whether it chose to bat or bowl first. The toss goes to the
// service, is remembered on the device, and the opening players of innings 1 come next.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import type { ReactNode } from 'react';
import { getMatch, submitToss } from '../../services/match_setup_client';
import { failureCause, ServiceAnswerError, ServiceRefusal, UnreadableReply } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import type { SnackColor } from '../../ui/messenger';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import type { MatchSetup } from '../../util/match_setup';
import { errorText, parseIntText } from '../../util/read';

export interface TossScreenProps {
  matchId: number;
}

/**
 * The last four texts are beginnings that get a status or an error text appended, which is why
 * they end in a space: serverError with 502 reads "Server Error: 502".
 */
export const TOSS_MESSAGES = {
  title: 'Match Toss',
  whoWon: 'Who Won The Toss?',
  selectTeam: 'Select Team',
  decision: 'Toss Decision',
  batFirst: 'BAT FIRST',
  bowlFirst: 'BOWL FIRST',
  start: 'Start Match - Begin Scoring',
  chooseBoth: 'Please select both toss winner and decision',
  teamsNotLoaded: 'Teams are not loaded yet: the toss cannot be sent',
  submitted: '✅ Toss submitted successfully!',
  refused: 'Failed to submit toss',
  loadStatus: 'Error loading match: ',
  serverError: 'Server Error: ',
  responseError: 'Server response error: ',
  error: 'Error: ',
} as const;

const T = TOSS_MESSAGES;
/**
 * Applies separately to loading the match and to sending the toss.
 */
const TIMEOUT_MS = 10_000;
const DEFAULT_SNACK_MS = 2000;
/** How long after an accepted toss the opening players open. */
export const TOSS_NAVIGATION_DELAY_MS = 1500;

/** The turning coin: one full turn per period, repeating forward for as long as the page lives. */
export class CoinController {
  /**
   * Read while rendering to choose between the turning animation and none. No timer runs in this
   * class; the turning itself is done by CSS.
   */
  running = false;
  disposed = false;
  constructor(readonly durationMs: number) {}
  /**
   * Sets the flag without asking for a redraw, so it has to be called before the first render, as
   * initState does.
   */
  repeat(): void {
    this.running = true;
  }
  dispose(): void {
    this.running = false;
    this.disposed = true;
  }
}

/**
 * Limits what the tiles can pass in. The field holding the decision is plain text, because a
 * stored toss comes from the service.
 */
export type TossDecision = 'bat' | 'bowl';

/**
 * State and actions behind the toss page. Loading fills the team fields and any toss already made;
 * submitting sends the choice, stores it and starts the timer for the next page. Both paths wait
 * on calls during which the page may close, so they check mounted after waiting and before
 * changing state.
 */
export class _TossScreenState extends ScreenState<TossScreenProps> {
  _coinController: CoinController | null = null;
  /**
   * The id is kept as text to match the values of the picker's items; null means nobody is chosen
   * yet.
   */
  _tossWinnerTeamId: string | null = null;
  _tossDecision: string | null = null;
  /**
   * True from just before the toss is sent until the attempt has ended, whether it worked or not.
   */
  _isSubmitting = false;
  /** Set once the service accepted the toss: the button stays disabled until the page is replaced. */
  _tossAccepted = false;
  _matchSetup: MatchSetup | null = null;
  _team1Name: string | null = null;
  _team2Name: string | null = null;
  /**
   * Null means the match has not been loaded, which shows the spinner; "0" means it was loaded
   * without an id, which shows the picker but stops the toss from being sent.
   */
  _team1Id: string | null = null;
  _team2Id: string | null = null;
  /**
   * Kept so that dispose can cancel the move to the next page; null when no move is due.
   */
  _navigationTimer: ReturnType<typeof setTimeout> | null = null;

  get _log() {
    return this.context.platform.log;
  }

  override initState(): void {
    this._coinController = new CoinController(2000);
    this._coinController.repeat();
    // Not awaited, so the page appears at once with its spinner. Nothing needs to catch a
    // rejection here because the method handles load failures itself.
    void this.fetchMatchData();
  }

  /**
   * Cancels a pending move, so closing the page within the 1500 ms does not open the player
   * selection over whatever the user went to.
   */
  override dispose(): void {
    this._coinController?.dispose();
    if (this._navigationTimer != null) clearTimeout(this._navigationTimer);
    this._navigationTimer = null;
  }

  /** Both team ids are known (neither missing nor 0). */
  get _teamsKnown(): boolean {
    // Works on the text form: "10" parses to 10 and counts as known, while "0", null and text that
    // yields no number do not.
    const known = (id: string | null) => {
      const n = id == null ? null : parseIntText(id);
      return n != null && n > 0;
    };
    return known(this._team1Id) && known(this._team2Id);
  }

  /**
   * The two flags cover successive phases, the request and the wait for the next page. A failed
   * toss sets only the first, so the button comes back.
   */
  get _canPressStart(): boolean {
    return !this._isSubmitting && !this._tossAccepted;
  }

  /**
   * Every message of this page goes through here. Once the page is gone the text is only logged,
   * so callers may report an outcome without checking mounted first.
   */
  _showMessage(message: string, color: SnackColor, durationMs = DEFAULT_SNACK_MS): void {
    if (!this.mounted) {
      this._log.debug(`⚠️ Toss page gone, message not shown: ${message}`);
      return;
    }
    // A messenger that throws must not break the caller: after an accepted toss the navigation
    // timer still has to start, and after a failed one the button still has to be freed.
    try {
      this.context.messenger.showSnackBar({ message, color, durationMs });
    } catch (e) {
      this._log.debug(`❌ Could not show message: ${errorText(e)}`);
    }
  }

  /**
   * Ends in one of three ways: fields filled, a red message, or silence if the page has closed.
   * After a failure the ids stay null, so the spinner remains and submitting is refused.
   */
  async fetchMatchData(): Promise<void> {
    try {
      const match = await getMatch(this.widget.matchId, {
        anyStatus: true,
        timeoutMs: TIMEOUT_MS,
        onReply: (res) => {
          this._log.debug(`📥 Fetch Match Response: ${res.status}`);
          this._log.debug(`📥 Fetch Match Body: ${res.body}`);
        },
      });
      if (!this.mounted) return;
      // Only the two names are checked here; other entries in offKind do not stop the load. With 7
      // as team1_name this throws before any field is set, and the catch below shows "Error:
      // team1_name is not text".
      const notText = match.offKind.find((k) => k === 'team1_name' || k === 'team2_name');
      if (notText) throw new Error(`${notText} is not text`);
      this.setState(() => this._applyMatch(match));
    } catch (e) {
      if (!this.mounted) return;
      // A refusal is reported by its status alone, so a 500 reads "Error loading match: 500";
      // other failures show the text of their cause.
      if (e instanceof ServiceRefusal) {
        this._showMessage(T.loadStatus + e.httpStatus, 'red');
        return;
      }
      this._log.debug(`❌ Error fetching match data: ${errorText(failureCause(e))}`);
      this._showMessage(T.error + errorText(failureCause(e)), 'red');
    }
  }

  /** The loaded match into the fields: its names ("Team 1" and "Team 2" when it has none), its ids as text ("0" for none) and the toss as far as it was made. */
  _applyMatch(match: MatchSetup): void {
    this._matchSetup = match;
    // Only a missing name gets the default; an empty one is kept, since ?? replaces null and
    // undefined but not empty text.
    this._team1Name = match.team1_name ?? 'Team 1';
    this._team2Name = match.team2_name ?? 'Team 2';
    // An id of 10 becomes "10" and a missing one "0". From here on the ids are no longer null,
    // which is what switches the page from spinner to picker.
    this._team1Id = String(match.team1Id ?? 0);
    this._team2Id = String(match.team2Id ?? 0);
    this._log.debug(`✅ Team1Id: ${this._team1Id}`);
    // Without a stored winner the field is left alone rather than reset to null.
    if (match.tossWinnerId != null) {
      this._tossWinnerTeamId = String(match.tossWinnerId);
      this._log.debug(`✅ Pre-filled Toss Winner: ${this._tossWinnerTeamId}`);
    }
    // Tests for content and not just for null: an empty decision means none was made, and storing
    // it would get past the null check in submitToss. The tiles can be pressed while the match
    // loads, so such a choice survives unless the record brings its own.
    if (match.toss_decision) {
      // The tiles compare with "bat" and "bowl", so a stored "BAT" would leave both unselected.
      this._tossDecision = match.toss_decision.toLowerCase();
      this._log.debug(`✅ Pre-filled Toss Decision: ${this._tossDecision}`);
    }
    this._log.debug(`✅ Match Data Loaded: Team1=${this._team1Id}, Team2=${this._team2Id}`);
  }

  _selectWinner(teamId: string): void {
    this.setState(() => (this._tossWinnerTeamId = teamId));
    this._log.debug(`✅ Selected Toss Winner: ${teamId}`);
  }

  _selectDecision(decision: TossDecision): void {
    // Pressing the chosen tile again changes nothing: it neither redraws nor clears the choice.
    if (this._tossDecision === decision) return;
    this.setState(() => (this._tossDecision = decision));
    this._log.debug(`✅ Selected Toss Decision: ${decision}`);
  }

  /**
   * Checks, sends, stores, then frees the button, in that order. Failures end as messages here and
   * are not passed on to the caller.
   */
  async submitToss(): Promise<void> {
    // Guards the method itself and not just the button, so a second call made before the disabled
    // button is drawn sends nothing.
    if (!this._canPressStart) return;
    // Comes before the check of the choices, since without real team ids no choice could be sent;
    // a user lacking both is told about the teams first.
    if (!this._teamsKnown) {
      this._showMessage(T.teamsNotLoaded, 'orange');
      return;
    }
    // Copies taken before the first wait. The picker and tiles stay usable while the toss is on
    // its way, and what is stored later must be what was sent.
    const winner = this._tossWinnerTeamId;
    const decision = this._tossDecision;
    if (winner == null || decision == null) {
      this._showMessage(T.chooseBoth, 'orange');
      return;
    }
    const matchId = this.widget.matchId;
    // Set before anything is awaited, so a second call cannot slip in while the headers are being
    // gathered.
    this.setState(() => (this._isSubmitting = true));
    this._log.debug(`📤 Submitting Toss: Match=${matchId}, Winner=${winner}, Decision=${decision}`);
    try {
      // The authorization headers are awaited inside the try, so a failure to get them is reported
      // and frees the button like a failed request.
      await submitToss({ matchId, winnerTeamId: winner, decision },
        {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(await authHeaders(this.context.platform)) },
          timeoutMs: TIMEOUT_MS,
          onReply: (res) => {
            this._log.debug(`📥 Toss Response Status: ${res.status}`);
            this._log.debug(`📥 Toss Response Body: ${res.body}`);
          },
        },
      );
      // Reaching this point means the service took the toss. If the page has closed meanwhile,
      // nothing is written to the device and no timer starts.
      if (!this.mounted) this._log.debug('⚠️ Toss page gone after the toss was sent');
      else await this._storeToss(matchId, winner, decision);
    } catch (e) {
      // Tested first, so an answer that comes too late leaves a log line and is not sorted into
      // the messages below.
      if (e instanceof ServiceAnswerError && !this.mounted) {
        this._log.debug('⚠️ Toss page gone after the toss was sent');
      } else if (e instanceof ServiceRefusal) {
        // A status other than 200 outweighs any reason given: 502 shows "Server Error: 502". With
        // 200 the service's own reason is shown, or the general text if it gave none.
        this._showMessage(e.httpStatus !== 200 ? T.serverError + e.httpStatus : (e.reason ?? T.refused), 'red');
      } else if (e instanceof UnreadableReply) {
        // Shows what went wrong in parsing, as with an answer of "<html>", and not the wrapping
        // error.
        this._log.debug(`❌ JSON Parse Error: ${errorText(e.parseError)}`);
        this._showMessage(T.responseError + errorText(e.parseError), 'red');
      } else {
        this._log.debug(`❌ Submit Toss Error: ${errorText(e)}`);
        this._showMessage(T.error + errorText(e), 'red');
      }
    }
    // Reached after success and failure alike because the errors were caught above. After an
    // accepted toss _tossAccepted is already true by now, so the button never becomes usable in
    // between.
    if (this.mounted) this.setState(() => (this._isSubmitting = false));
    else this._log.debug('⚠️ Toss page gone before the button was freed');
  }

  /** The accepted toss into the device's store, then on to the opening players. */
  async _storeToss(matchId: number, winner: string, decision: string): Promise<void> {
    // Catches its own errors, so a failed write gives a red message and no move to the next page,
    // and submitToss carries on to free the button.
    try {
      // The winner is stored as a number, so "11" becomes 11; text that yields no number stops
      // here before either key is written.
      const winnerId = parseIntText(winner);
      if (winnerId == null) throw new Error(`Invalid toss winner id: ${winner}`);
      const prefs = this.context.platform.preferences;
      // Both keys carry the match id, as in toss_winner_5, so the tosses of different matches do
      // not overwrite each other.
      await prefs.setInt(`toss_winner_${matchId}`, winnerId);
      await prefs.setString(`toss_decision_${matchId}`, decision);
      this._log.debug('✅ Toss saved to local storage');
      // The page may have closed during the two writes. Its dispose has then already run, and a
      // timer started now would have nobody to cancel it.
      if (!this.mounted) {
        this._log.debug('⚠️ Toss page gone after the toss was stored');
        return;
      }
      this.setState(() => (this._tossAccepted = true));
      // Shown for 1000 ms, shorter than the 1500 ms before the next page opens.
      this._showMessage(T.submitted, 'green', 1000);
      this._navigationTimer = setTimeout(() => this._openSelectPlayers(), TOSS_NAVIGATION_DELAY_MS);
    } catch (e) {
      this._log.debug(`❌ JSON Parse Error: ${errorText(e)}`);
      this._showMessage(T.responseError + errorText(e), 'red');
    }
  }

  _openSelectPlayers(): void {
    // The timer has fired, so its handle is dropped and dispose has nothing left to cancel.
    this._navigationTimer = null;
    if (!this.mounted) {
      this._log.debug('⚠️ Toss page gone before the opening players could open');
      return;
    }
    this._log.debug('🔄 Navigating to select players for inning 1...');
    // Replaces the toss page instead of stacking on it, so going back does not return to a toss
    // that was already sent. The result is not awaited.
    void this.context.navigator.pushReplacementNamed('/select_players', { matchId: this.widget.matchId, inningNumber: 1 });
  }
}

/**
 * Holds no state: the look and aria-pressed both follow selected, so the two tiles cannot disagree
 * with the decision in the page's state.
 */
function DecisionTile({ label, icon, selected, onClick }: { label: string; icon: ReactNode; selected: boolean; onClick: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 2,
        borderRadius: 2,
        cursor: 'pointer',
        color: '#fff',
        font: 'inherit',
        bgcolor: selected ? 'rgba(255,255,255,0.28)' : 'rgba(255,255,255,0.08)',
        border: selected ? '2px solid #fff' : '1px solid rgba(255,255,255,0.3)',
        '& svg': { transition: 'transform 200ms', transform: selected ? 'scale(1.1)' : 'none' },
      }}
    >
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        {icon}
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      </Stack>
    </Box>
  );
}

/**
 * Draws from the fields of the state object and passes each press back to its methods; no choice
 * is kept here.
 */
export function TossScreen(props: TossScreenProps) {
  const s = useScreenState(_TossScreenState, props);
  // Asks only whether the match has arrived, which is looser than _teamsKnown: ids of "0" show the
  // picker, and submitToss refuses them later.
  const idsKnown = s._team1Id != null && s._team2Id != null;
  return (
    <Box sx={{ minHeight: '100dvh', background: 'linear-gradient(160deg, #0d47a1 0%, #1976d2 55%, #42a5f5 100%)', overflowY: 'auto' }}>
      <Stack spacing={2} sx={{ p: 3, alignItems: 'center' }}>
        <Box
          sx={{
            width: 96, height: 96, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center',
            bgcolor: 'rgba(255,255,255,0.18)',
            '@keyframes coin-turn': { from: { transform: 'rotateY(0deg)' }, to: { transform: 'rotateY(360deg)' } },
            animation: s._coinController?.running ? `coin-turn ${s._coinController.durationMs}ms linear infinite` : 'none',
          }}
        >
          <MonetizationOnIcon sx={{ fontSize: 64, color: '#ffd54f' }} />
        </Box>
        <Typography variant="h4" component="h1" sx={{ color: '#fff', fontWeight: 700 }}>{T.title}</Typography>
        <Chip label={`Match #${props.matchId}`} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.2)' }} />
        <Card sx={{ width: '100%', maxWidth: 480, p: 2, bgcolor: 'rgba(0,0,0,0.25)', color: '#fff' }}>
          <Stack spacing={2}>
            <Typography sx={{ fontWeight: 600 }}>{T.whoWon}</Typography>
            {idsKnown ? (
              <Select
                value={s._tossWinnerTeamId ?? ''}
                displayEmpty
                onChange={(e) => s._selectWinner(String(e.target.value))}
                inputProps={{ 'aria-label': T.whoWon }}
                renderValue={(v) => {
                  // Empty text stands for no choice, and displayEmpty is what makes the picker
                  // call this function for it.
                  if (v === '') return <Typography color="text.secondary">{T.selectTeam}</Typography>;
                  // A winner that matches neither team is shown as its bare id, as with a stored
                  // 11 in a record without team ids.
                  return v === s._team1Id ? (s._team1Name ?? 'Team 1') : v === s._team2Id ? (s._team2Name ?? 'Team 2') : v;
                }}
              >
                <MenuItem value={s._team1Id!}>
                  <SportsCricketIcon sx={{ mr: 1 }} />
                  <Typography noWrap>{s._team1Name ?? 'Team 1'}</Typography>
                </MenuItem>
                <MenuItem value={s._team2Id!}>
                  <SportsCricketIcon sx={{ mr: 1 }} />
                  <Typography noWrap>{s._team2Name ?? 'Team 2'}</Typography>
                </MenuItem>
              </Select>
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <CircularProgress size={28} aria-label="Loading teams" />
              </Box>
            )}
            <Divider sx={{ color: '#fff', '&::before, &::after': { borderColor: 'rgba(255,255,255,0.4)' } }}>VS</Divider>
            <Typography sx={{ fontWeight: 600 }}>{T.decision}</Typography>
            <Stack direction="row" spacing={2}>
              <DecisionTile label={T.batFirst} icon={<SportsCricketIcon />} selected={s._tossDecision === 'bat'} onClick={() => s._selectDecision('bat')} />
              <DecisionTile label={T.bowlFirst} icon={<LocationOnIcon />} selected={s._tossDecision === 'bowl'} onClick={() => s._selectDecision('bowl')} />
            </Stack>
            <Button
              variant="contained"
              fullWidth
              size="large"
              disabled={!s._canPressStart}
              onClick={() => void s.submitToss()}
              endIcon={s._isSubmitting ? undefined : <ArrowForwardIcon />}
            >
              {s._isSubmitting ? <CircularProgress size={22} color="inherit" aria-label="Sending the toss" /> : T.start}
            </Button>
          </Stack>
        </Card>
      </Stack>
    </Box>
  );
}
