// The console's "Squad Management" sheet: one team's playing eleven and substitutes as the
// scoring-action script keeps them, a move of a player from one list to the other, and a new
// player added by name, mobile number or both. Every change is made on the service at once; the
// sheet then reloads the team's lists and the console its scoring page. The sheet writes to the
// team whose lists it shows (not a newer choice of the selector), holds its add and move buttons
// while their request runs, and asks for the teams again only when the scorer presses Retry.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CodeIcon from '@mui/icons-material/Code';
import KeyboardReturnIcon from '@mui/icons-material/KeyboardReturn';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { showDialog, showFullScreenDialog } from '../../ui/dialogs';
import { LoadNumbers } from '../../ui/load_numbers';
import { phoneDigits } from '../../services/user_lookup';
import { readWholeNumber } from '../../rules/cricket';
import type { SquadPlayerRecord } from '../../util/squad_player';
import { usePhoneLookup } from './phone_lookup';
import type { SquadConsole, SquadPosition } from './squads';
import type { TeamEntry } from '../../services/scoring_action_client';

/**
 * The raw reply as the JSON dialog prints it; its values stay `unknown` because nothing here reads
 * into them.
 */
type JsonMap = Record<string, unknown>;

/**
 * The names under which the sheet and its JSON dialog are handed to the navigator's dialog
 * functions; they have to differ, as the second opens over the first.
 */
export const SQUAD_SHEET = 'squad-management-sheet';
export const SQUAD_JSON_DIALOG = 'squad-json-dialog';

export const sheetTexts = {
  title: 'Squad Management',
  selectTeam: 'Select Team',
  enterTeamId: 'Enter team id',
  loadingTeams: 'Loading teams...',
  noMatchTeams: 'No teams found for this match',
  retry: 'Retry',
  load: 'Load',
  playingXi: 'Playing XI',
  substitutes: 'Substitutes',
  noPlayers: 'No players',
  toSubs: 'Move to Substitutes',
  toXi: 'Move to Playing XI',
  movedToSubs: 'Moved to substitutes',
  movedToXi: 'Moved to playing XI',
  newName: 'New player name',
  mobile: 'Mobile',
  position: 'Position',
  positionSquad: 'Playing XI',
  positionSub: 'Substitute',
  add: 'Add Player',
  notFound: 'No account found. Enter name manually.',
  loadFirst: 'Load a team first',
  enterNameOrMobile: 'Enter player name or mobile',
  selectFirst: 'Select a team first',
  unresolved: 'Could not resolve real team id',
  invalidId: 'Enter valid team id',
  moveFirst: 'Please click Load with valid team first',
  noJson: 'No squad JSON loaded yet',
  json: 'Squad JSON',
  close: 'Close',
  loadError: (message: string) => `Error loading squad: ${message}`,
  // Label for a selected id that the list of choices does not hold; see `shownItems`.
  selected: (id: number) => `Selected Team (#${id})`,
} as const;

export const sheetLog = {
  loadTeams: '[SQUAD_DIALOG] loadTeams: starting',
  // `n` counts the reply as received, before `teamItems` drops repeated ids and before the
  // console's own teams stand in for an empty list.
  fetched: (n: number) => `[SQUAD_DIALOG] loadTeams: fetched ${n} teams`,
  teamsError: '❌ [FETCH_TEAMS] ',
  squad: (kind: string) => `[SQUAD_DIALOG] loadForTeam: got squad response: ${kind}`,
} as const;

/** A squad player's shown name ("No Name" when he has none). */
export function playerDisplayName(p: SquadPlayerRecord): string {
  // `||` rather than `??`, so that an empty string gets the fallback as well as a missing name.
  return p.displayName || 'No Name';
}

/** The selector's choices: the teams with the first of each id. */
export function teamItems(teams: readonly TeamEntry[]): TeamEntry[] {
  // The selector uses the id as both key and value of a choice, so two entries with one id could
  // not be told apart. Ids 3, 3, 5 give two choices: the first 3 and the 5.
  const seen = new Set<number>();
  const items: TeamEntry[] = [];
  for (const t of teams) {
    if (seen.has(t.id)) continue;
    seen.add(t.id);
    items.push({ id: t.id, name: t.name });
  }
  return items;
}

/** The teams the console knows by name, when the match's list came back empty (ids -1 and -2 when the console has none). */
export function consoleTeams(c: Pick<SquadConsole, '_battingTeamId' | '_bowlingTeamId' | '_battingTeamName' | '_bowlingTeamName'>): TeamEntry[] {
  // Negative ids mark a team known only by name: `onLoad` sees an id below 1 and looks the real
  // one up. With Lions (no id) batting and Tigers (id 8) bowling, the list is -1 Lions, 8 Tigers.
  // The two markers differ so that both teams can stand in the selector at once.
  const list: TeamEntry[] = [];
  if (c._battingTeamName !== '') list.push({ id: (c._battingTeamId ?? 0) >= 1 ? c._battingTeamId! : -1, name: c._battingTeamName });
  // A bowling name equal to the batting one is left out, since a look-up by name would give both
  // the same id. The length test comes first because `list[0]` does not exist when the batting
  // name is empty.
  if (c._bowlingTeamName !== '' && (list.length === 0 || c._bowlingTeamName !== list[0].name)) list.push({ id: (c._bowlingTeamId ?? 0) >= 1 ? c._bowlingTeamId! : -2, name: c._bowlingTeamName });
  return list;
}

/**
 * Anything can be thrown, so a value that is no Error is turned into text; an Error gives its
 * message without the "Error: " that `String` would put before it.
 */
const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

function SquadSheet({ c, close }: { c: SquadConsole; close: () => void }) {
  const t = sheetTexts;
  // The batting side is offered first, the bowling side only when the batting id is missing.
  const startId = c._battingTeamId ?? c._bowlingTeamId;
  const [teamId, setTeamId] = useState<number | null>(startId);
  const [teamIdText, setTeamIdText] = useState(startId == null ? '' : String(startId));
  const [teams, setTeams] = useState<TeamEntry[]>([]);
  const [teamsLoaded, setTeamsLoaded] = useState(false);
  const [matchTeamsEmpty, setMatchTeamsEmpty] = useState(false);
  const [squadLoading, setSquadLoading] = useState(false);
  const [xi, setXi] = useState<readonly SquadPlayerRecord[]>([]);
  const [subs, setSubs] = useState<readonly SquadPlayerRecord[]>([]);
  // The team that `xi` and `subs` belong to, apart from `teamId`, which follows the selector. It
  // is set only together with the lists, so after a failed load all three still describe the team
  // loaded before.
  const [loadedTeamId, setLoadedTeamId] = useState<number | null>(null);
  // A ref, not state: the reply is read only when the JSON button is pressed, so storing it need
  // not draw the sheet again.
  const lastReply = useRef<JsonMap | null>(null);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [position, setPosition] = useState<SquadPosition>('squad');
  const [busy, setBusy] = useState(false);
  // False once the sheet is closed; each step after an `await` tests it before touching the
  // sheet's state.
  const shown = useRef(true);
  // Each list is drawn from the newest of its loads; an answer overtaken by a later load is dropped.
  const [teamLoads] = useState(() => new LoadNumbers());
  // Teams and squads are numbered apart, so pressing Retry does not make a running squad load look
  // overtaken. The initializer function keeps one counter for the sheet's whole life.
  const [squadLoads] = useState(() => new LoadNumbers());
  // `loadTeams` waits for the service while the scorer may choose another team. Its closure would
  // still hold the id from the render that started it; the ref gives the one of the latest render.
  const teamIdRef = useRef(teamId);
  teamIdRef.current = teamId;
  const lookup = usePhoneLookup((digits) => c._lookupUserNameByPhone(digits), t.notFound, setName);

  // Keeps the chosen id and the text of the id field in step. An id below 1 leaves the text blank,
  // because -1 and -2 are marks of `consoleTeams` and not ids the scorer should see.
  const selectTeam = (id: number | null) => {
    setTeamId(id);
    setTeamIdText(id == null || id < 1 ? '' : String(id));
  };

  const loadTeams = async () => {
    const run = teamLoads.begin();
    c._maybeLog(sheetLog.loadTeams);
    try {
      const fetched = await c._fetchTeams();
      c._maybeLog(sheetLog.fetched(fetched.length));
      if (!shown.current || !teamLoads.isLatest(run)) return;
      setTeams(fetched);
      setTeamsLoaded(true);
      setMatchTeamsEmpty(fetched.length === 0);
      const id = teamIdRef.current;
      // A selection the match does not list is cleared, so that Load cannot ask for a team outside
      // the match.
      if (id != null && !fetched.some((f) => f.id === id)) selectTeam(null);
      // With no teams from the service, the console's own names fill the selector.
      // `matchTeamsEmpty` stays true, so the notice and Retry remain on view beside them.
      if (fetched.length === 0 && c.mounted) {
        const own = consoleTeams(c);
        if (own.length > 0) {
          setTeams(own);
          // The `selectTeam(null)` above reaches the ref only at the next render, so the ref may
          // still hold the old id here. The second half of the test covers that: an old id absent
          // from the reply gives way to the first of the console's teams.
          if (teamIdRef.current == null || (id != null && !fetched.some((f) => f.id === id))) selectTeam(own[0].id);
        }
      }
    } catch (e) {
      c._maybeLog(sheetLog.teamsError + String(e));
      // A failure counts as an empty reply and opens the way to typing an id. Teams from an
      // earlier load are left in the selector.
      if (shown.current && teamLoads.isLatest(run)) {
        setTeamsLoaded(true);
        setMatchTeamsEmpty(true);
      }
    }
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; the cleanup would otherwise leave the ref false for good.
    shown.current = true;
    void loadTeams();
    return () => {
      shown.current = false;
    };
    // The teams are asked for once per opening; Retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadForTeam = async (id: number) => {
    const run = squadLoads.begin();
    // Asked anew after the `await`, since the sheet may have closed or a newer load begun in the
    // meantime.
    const latest = () => shown.current && squadLoads.isLatest(run);
    setSquadLoading(true);
    try {
      const lists = await c._fetchSquadPlayers(id);
      if (!latest()) return;
      // A copy, so the JSON dialog shows the reply as it arrived even if the object is changed
      // later.
      lastReply.current = structuredClone(lists.reply);
      c._maybeLog(sheetLog.squad(typeof lists.reply));
      setXi(lists.squadPlayers);
      setSubs(lists.substitutePlayers);
      setLoadedTeamId(id);
    } catch (e) {
      if (latest()) c._showSnackBar(t.loadError(errorMessage(e)), 'red');
    } finally {
      // An overtaken load leaves the flag alone: the newer load is still running and will clear it
      // itself.
      if (latest()) setSquadLoading(false);
    }
  };

  const items = teamItems(teams);
  // Material UI's select needs its value among its choices. With 42 selected and a list of 7 and
  // 9, an entry "Selected Team (#42)" is put in front. Marks below 1 get no such entry, as they
  // would be no real team number.
  const shownItems = teamId != null && teamId >= 1 && items.length > 0 && !items.some((i) => i.id === teamId) ? [{ id: teamId, name: t.selected(teamId) }, ...items] : items;

  // Settles on a real id before loading. An id of 1 or more is used as it is; otherwise a listed
  // team is resolved by its name, and with no list at all the typed text is read as the id. Each
  // dead end shows a message and leaves the lists untouched.
  const onLoad = async () => {
    let id: number | null = teamId;
    if (id == null || id < 1) {
      if (teams.length > 0) {
        const teamName = (items.find((i) => i.id === teamId)?.name ?? '').trim();
        if (teamName === '') {
          c._showSnackBar(t.selectFirst, 'orange');
          return;
        }
        const resolved = await c._resolveTeamIdFromName(teamName);
        if (resolved == null || resolved < 1) {
          c._showSnackBar(t.unresolved, 'orange');
          return;
        }
        if (teamId != null) {
          const old = teamId;
          // The entry's mark is replaced by the id found: -2 Tigers becomes 8 Tigers. Without
          // this, selecting 8 below would add a "Selected Team (#8)" next to the old entry. The
          // update works on the current list, which may have changed during the look-up.
          setTeams((list) => {
            const i = list.findIndex((e) => e.id === old);
            return i < 0 ? list : list.map((e, j) => (j === i ? { id: resolved, name: e.name } : e));
          });
        }
        id = resolved;
      } else {
        const typed = readWholeNumber(teamIdText);
        if (typed == null || typed < 1) {
          c._showSnackBar(t.invalidId, 'orange');
          return;
        }
        id = typed;
      }
    }
    selectTeam(id);
    await loadForTeam(id);
  };

  // The sheet's lists come first, then the console's page. `loadForTeam` reports its own failures
  // and does not throw, so the console is reloaded even when the lists could not be, or when the
  // sheet was closed during that load.
  const afterChange = async (id: number) => {
    await loadForTeam(id);
    if (c.mounted) await c._loadScoringData();
  };

  const move = async (row: SquadPlayerRecord, toSubs: boolean) => {
    const id = loadedTeamId;
    if (id == null || id < 1) {
      c._showSnackBar(t.moveFirst, 'orange');
      return;
    }
    const playerId = row.id;
    // A row without a usable player id cannot be named to the service, so no request is made.
    if (playerId < 1) return;
    setBusy(true);
    try {
      const done = toSubs ? await c._moveToSubstitute(playerId, id) : await c._moveToSquad(playerId, id);
      if (!done || !shown.current) return;
      c._showSnackBar(toSubs ? t.movedToSubs : t.movedToXi, 'green');
      // Awaited inside the `try`, so the buttons stay held until both reloads have ended, not
      // merely until the move is made.
      await afterChange(id);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const add = async () => {
    lookup.cancel();
    const n = name.trim();
    const digits = phoneDigits(mobile);
    const id = loadedTeamId;
    if (id == null || id < 1) {
      c._showSnackBar(t.loadFirst, 'orange');
      return;
    }
    // Either one is enough: a number without a name passes, while a name of blanks with no number
    // does not.
    if (n === '' && digits === '') {
      c._showSnackBar(t.enterNameOrMobile, 'orange');
      return;
    }
    setBusy(true);
    try {
      // A refused add returns before the fields are cleared, so the scorer can correct what was
      // typed and try again.
      if (!(await c._addPlayerToSquad(n, id, position, digits)) || !shown.current) return;
      setName('');
      setMobile('');
      lookup.reset();
      await afterChange(id);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const showJson = () => {
    const reply = lastReply.current;
    if (!reply) {
      c._showSnackBar(t.noJson, 'orange');
      return;
    }
    void showDialog(c.context.navigator, {
      name: SQUAD_JSON_DIALOG,
      builder: (closeJson) => (
        <Box role="dialog" aria-label={t.json} sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
          <Typography variant="h6" component="h2" sx={{ px: 3, pt: 2 }}>
            {t.json}
          </Typography>
          <DialogContent>
            <Box component="pre" sx={{ m: 0, fontSize: 12, whiteSpace: 'pre-wrap' }}>
              {JSON.stringify(reply, null, 2)}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => closeJson()}>{t.close}</Button>
          </DialogActions>
        </Box>
      ),
    });
  };

  // Draws one of the two lists. `toSubs` is the direction its rows can move in and decides label,
  // icon and colour as well as the request: true for the eleven, false for the substitutes.
  const section = (title: string, players: readonly SquadPlayerRecord[], toSubs: boolean) => (
    <Box component="section" aria-label={title} sx={{ minWidth: 0 }}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {players.length === 0 ? (
        <Typography sx={{ color: '#9e9e9e' }}>{t.noPlayers}</Typography>
      ) : (
        players.map((row, i) => {
          const shownName = playerDisplayName(row);
          const tip = toSubs ? t.toSubs : t.toXi;
          // The index is part of the key so that rows sharing an id still differ. The `span` is
          // there for the tooltip, since a disabled button sends no mouse events of its own.
          return (
            <Box key={`${row.id}-${i}`} data-testid="squad-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, mb: 0.75, borderRadius: 2, bgcolor: '#152238' }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                {shownName}
              </Typography>
              <Tooltip title={tip}>
                <span>
                  <IconButton aria-label={`${tip}: ${shownName}`} disabled={busy} onClick={() => void move(row, toSubs)} sx={{ color: toSubs ? 'orange' : '#66bb6a' }}>
                    {toSubs ? <SwapHorizIcon /> : <KeyboardReturnIcon />}
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          );
        })
      )}
    </Box>
  );

  let selector;
  // Any listed teams, the console's own included, give a selector; the id field appears only after
  // a load has ended with none.
  if (teams.length > 0) {
    selector = (
      <TextField select label={t.selectTeam} value={shownItems.some((i) => i.id === teamId) ? String(teamId) : ''} onChange={(e) => selectTeam(Number(e.target.value))} sx={{ flex: 1, minWidth: 0 }}>
        {shownItems.map((i) => (
          <MenuItem key={i.id} value={String(i.id)}>
            <Typography noWrap>{i.name}</Typography>
          </MenuItem>
        ))}
      </TextField>
    );
  } else if (teamsLoaded) {
    selector = (
      <TextField
        label={t.enterTeamId}
        value={teamIdText}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        onChange={(e) => {
          setTeamIdText(e.target.value);
          // Typing drops the former id, so that `onLoad` reads the text instead of loading the old
          // team again. `selectTeam(null)` would not do here, as it blanks the text.
          setTeamId(null);
        }}
        sx={{ flex: 1 }}
      />
    );
  } else {
    selector = <Typography sx={{ flex: 1 }}>{t.loadingTeams}</Typography>;
  }

  return (
    <Box role="dialog" aria-label={t.title} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: '#0d1b2a' }}>
        <IconButton aria-label="Close" onClick={close}>
          <CloseIcon />
        </IconButton>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {t.title}
        </Typography>
        <IconButton aria-label={t.json} onClick={showJson}>
          <CodeIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {selector}
          <Button variant="contained" disabled={squadLoading} onClick={() => void onLoad()}>
            {t.load}
          </Button>
        </Box>
        {teamsLoaded && matchTeamsEmpty && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 12, color: '#9e9e9e' }}>{t.noMatchTeams}</Typography>
            <Button size="small" onClick={() => void loadTeams()}>
              {t.retry}
            </Button>
          </Box>
        )}
        {squadLoading ? (
          <CircularProgress aria-label="Loading squad" />
        ) : (
          <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
            {section(t.playingXi, xi, true)}
            {section(t.substitutes, subs, false)}
          </Box>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <TextField label={t.newName} value={name} onChange={(e) => setName(e.target.value)} sx={{ flex: '2 1 160px' }} />
          <TextField
            label={t.mobile}
            type="tel"
            value={mobile}
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            onChange={(e) => {
              setMobile(e.target.value);
              lookup.onMobileChange(e.target.value);
            }}
            sx={{ flex: '1 1 120px' }}
          />
          <TextField select label={t.position} value={position} onChange={(e) => setPosition(e.target.value as SquadPosition)} sx={{ flex: '1 1 120px' }}>
            <MenuItem value="squad">{t.positionSquad}</MenuItem>
            <MenuItem value="substitute">{t.positionSub}</MenuItem>
          </TextField>
          <Button variant="contained" disabled={busy} onClick={() => void add()}>
            {t.add}
          </Button>
        </Box>
        {lookup.lookingUp ? <CircularProgress size={16} aria-label="Looking up number" /> : lookup.hint && <Typography sx={{ fontSize: 12 }}>{lookup.hint}</Typography>}
      </Box>
    </Box>
  );
}

/** Opens the sheet over the console; settles when it is closed. */
export async function showSquadManagementDialog(c: SquadConsole): Promise<void> {
  await showFullScreenDialog(c.context.navigator, {
    name: SQUAD_SHEET,
    // The wrapper keeps the button's click event from reaching the navigator's `close` as an
    // argument.
    builder: (close) => <SquadSheet c={c} close={() => close()} />,
  });
}
