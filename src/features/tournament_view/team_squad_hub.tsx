// The squad hub: the full page of one team of a tournament, opened from the Teams tab. It lists
// the team's players with their playing roles and team marks (captain, vice-captain, wicket-keeper
// or lead defender), lets everyone search the squad and open the banner studio, and lets the
// tournament's staff add players and set marks by a long press. The page hands it everything,
// its requests included; the marks come from the team row it was opened with and change only when
// the service accepts a change made here.

import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BackHandIcon from '@mui/icons-material/BackHand';
import BoltIcon from '@mui/icons-material/Bolt';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import ShieldIcon from '@mui/icons-material/Shield';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import TuneIcon from '@mui/icons-material/Tune';
import { useState, type ReactNode } from 'react';
import { useLongPress } from '../../ui/long_press';
import { ScreenState, useScreenState, type ScreenContext } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import type { TeamPlayer } from '../../util/team_player';
import type { TeamRecord } from '../../util/team_record';
import { BoundTextField } from '../../widgets/bound_text_field';
import { onDemand } from '../../widgets/on_demand';
import type { TeamRoleChoice } from './team_management';
import {
  TEAM_TEXTS as T,
  holdsMark,
  initialOf,
  kabaddiRoleLabel,
  playerPhotoUrl,
  roleIconName,
  searchPlayers,
  withOpacity,
  type RoleIconName,
  type TeamMark,
  type TextOf,
} from './teams';
import { _TeamBannerEntryCard } from '../studios';

/**
 * The studio's module is reached through a dynamic `import()`, which starts only when this
 * function is called, so loading the hub does not itself load the studio.
 */
const TeamBannerStudioScreen = onDemand(() => import('../studios/team_banner_studio').then((m) => m._TeamBannerStudioScreen));

const PAGE_BG = '#F4F6F2';
const BAR_BG = '#101828';
const DARK_TEXT = '#081018';

/**
 * Two separate switches decide what staff see: `canManage` turns on the long press and its hint,
 * while a non-null `onAddPlayer` turns on the add button. Neither implies the other inside the
 * hub.
 */
export interface TeamSquadHubScreenProps {
  team: TeamRecord;
  tournamentName: string;
  tournamentLogoUrl: string;
  accentColor: string;
  isKabaddi: boolean;
  canManage: boolean;
  loadPlayers: () => Promise<TeamPlayer[]>;
  textOf: TextOf;
  absoluteUrlOf: (path: string) => string;
  onTeamOptions: () => void;
  onAddPlayer?: (() => Promise<void>) | null;
  /**
   * Resolving to null means that nothing was chosen; the hub then sends no request and leaves the
   * marks alone.
   */
  pickRole: (context: ScreenContext, player: TeamPlayer, isCaptain: boolean, isViceCaptain: boolean, isKeeper: boolean) => Promise<TeamRoleChoice | null>;
  /** Sends the role word; for "remove", the marks in `keep` are set again afterwards. */
  assignRole: (playerId: string, role: TeamRoleChoice['word'], keep?: TeamMark[]) => Promise<boolean>;
}

/** A load of the players: its rows once done. */
interface PlayersLoad {
  /**
   * Tells a squad still on its way from one that is really empty: `players` is `[]` in both cases,
   * and only this flag ends the spinner.
   */
  done: boolean;
  players: TeamPlayer[];
}

/**
 * Holds what the hub's view draws from: the search text, the current load and the three marks.
 * Each action method awaits a callback from the props, checks that the page is still mounted, and
 * only then changes the state.
 */
export class _TeamSquadHubScreenState extends ScreenState<TeamSquadHubScreenProps> {
  _searchCtrl = new TextEditingController();
  _playersFuture: Promise<TeamPlayer[]> = Promise.resolve([]);
  /**
   * Replaced by a new object at each load, never reused, because `#startLoad` compares its
   * identity to recognise a late answer.
   */
  _load: PlayersLoad = { done: false, players: [] };
  /**
   * Each mark is an id with a name, and `holdsMark` looks at the name only when the id is empty.
   * The two must therefore be written together: a new name beside an old id would leave the mark
   * on the old player.
   */
  _captainId = '';
  _viceCaptainId = '';
  _wkId = '';
  _captainName = '';
  _viceCaptainName = '';
  _wkName = '';
  #started = false;
  #stopSearch: (() => void) | null = null;

  /**
   * Runs its body once per state object. A second run would put the marks back to those of the
   * team row, losing changes accepted since, and would add another search listener.
   */
  override initState(): void {
    if (this.#started) return;
    this.#started = true;
    this._searchCtrl = new TextEditingController();
    // The filtered list is not stored, so a change of the search text has to ask for a redraw. The
    // returned function is kept for `dispose`.
    this.#stopSearch = this._searchCtrl.addListener(() => this.setState());
    const { team, textOf } = this.widget;
    // The fallback has to be empty here. `holdsMark` reads a player without an id as "N/A", so a
    // mark id of "N/A" would match each such player instead of meaning that nobody holds the mark.
    this._captainId = textOf(team.captain_id, '');
    this._viceCaptainId = textOf(team.vice_captain_id, '');
    this._wkId = textOf(team.wicket_keeper_id, '');
    this._captainName = textOf(team.captain, '');
    this._viceCaptainName = textOf(team.vice_captain, '');
    this._wkName = textOf(team.wicket_keeper, '');
    this.#startLoad();
  }

  /**
   * The listener goes first, while its controller is still usable. A load still under way needs no
   * cancelling, since its answer is dropped once `mounted` is false.
   */
  override dispose(): void {
    this.#stopSearch?.();
    this._searchCtrl.dispose();
  }

  /**
   * Puts a fresh, unfinished load in place at once and fills it when the rows arrive. It does not
   * ask for a redraw at the start, so a caller on a visible page wraps it in `setState`.
   */
  #startLoad(): void {
    const load: PlayersLoad = { done: false, players: [] };
    this._load = load;
    // A rejected request becomes an empty squad, so the load still finishes and the spinner stops;
    // the page then shows the same "No players found" text as for a team without players.
    this._playersFuture = this.widget.loadPlayers().catch(() => []);
    void this._playersFuture.then((players) => {
      // Only the newest load may fill the page. If load A is slow and a refresh starts load B,
      // `_load` is B when A answers, so A's older rows are ignored whichever of them arrives
      // first.
      if (!this.mounted || this._load !== load) return;
      this.setState(() => {
        load.done = true;
        load.players = players;
      });
    });
  }

  /**
   * True during a refresh as well as the first load, because each load starts unfinished; the list
   * gives way to the spinner until the new rows are in.
   */
  get _loading(): boolean {
    return !this._load.done;
  }

  /** The loaded players narrowed by the search text. */
  get _shownPlayers(): TeamPlayer[] {
    // Worked out at each read from the full list, which stays untouched, so clearing the search
    // brings back everyone without a new request.
    return searchPlayers(this._load.players, this._searchCtrl.text, this.widget.textOf);
  }

  /**
   * This test and the two after it read the state's own fields, not `widget.team`, so an accepted
   * change shows without the team row being replaced.
   */
  _isCaptain(player: TeamPlayer): boolean {
    return holdsMark(player, this._captainId, this._captainName, this.widget.textOf);
  }

  _isViceCaptain(player: TeamPlayer): boolean {
    return holdsMark(player, this._viceCaptainId, this._viceCaptainName, this.widget.textOf);
  }

  _isWicketKeeper(player: TeamPlayer): boolean {
    return holdsMark(player, this._wkId, this._wkName, this.widget.textOf);
  }

  /**
   * Loads the squad again and leaves the marks as they are. The `setState` around the start makes
   * the spinner appear straight away.
   */
  _refreshPlayers(): void {
    this.setState(() => this.#startLoad());
  }

  async _addPlayer(): Promise<void> {
    const add = this.widget.onAddPlayer;
    if (!add) return;
    // The callback reports no result, so the squad is loaded again whenever it completes, even if
    // no player was added.
    await add();
    if (this.mounted) this._refreshPlayers();
  }

  /**
   * Goes from the menu to the request to the screen: the marks held are read, `pickRole` asks for
   * a choice, `assignRole` sends it, and the fields change only after a true answer. Both awaits
   * are followed by a `mounted` check, as the page may have been closed meanwhile.
   */
  async _handlePlayerLongPress(player: TeamPlayer): Promise<void> {
    // Read once before the menu opens, so that the menu and the `keep` list below work from the
    // same marks.
    const held = { captain: this._isCaptain(player), vice: this._isViceCaptain(player), keeper: this._isWicketKeeper(player) };
    const choice = await this.widget.pickRole(this.context, player, held.captain, held.vice, held.keeper);
    if (choice == null || !this.mounted) return;
    // The same fallback as in `holdsMark`, so the text stored below is the one compared later: a
    // player with id 12 is stored as "12" and matches again.
    const id = this.widget.textOf(player.id, 'N/A');
    const name = this.widget.textOf(player.name, 'N/A');
    // "remove" clears every mark on the service; the others the player holds are set again.
    const keep: TeamMark[] = [];
    // For a player who is both captain and keeper, removing the captain's mark gives `keep =
    // ['wicket_keeper']`. When a mark is being set, the list stays empty.
    if (choice.word === 'remove') {
      if (held.captain && choice.mark !== 'captain') keep.push('captain');
      if (held.vice && choice.mark !== 'vice_captain') keep.push('vice_captain');
      if (held.keeper && choice.mark !== 'wicket_keeper') keep.push('wicket_keeper');
    }
    const accepted = await this.widget.assignRole(id, choice.word, keep);
    // A refused change leaves the fields and the loaded squad exactly as they were.
    if (!accepted || !this.mounted) return;
    this.setState(() => {
      const mark = choice.mark;
      // Removing writes two empty texts, for which `holdsMark` is false for every player. Setting
      // writes the new id and name over the old pair, so the mark moves from its former holder to
      // this one.
      const [idValue, nameValue] = choice.word === 'remove' ? ['', ''] : [id, name];
      if (mark === 'captain') [this._captainId, this._captainName] = [idValue, nameValue];
      else if (mark === 'vice_captain') [this._viceCaptainId, this._viceCaptainName] = [idValue, nameValue];
      else [this._wkId, this._wkName] = [idValue, nameValue];
      // Started inside the same `setState`, so the changed mark and the new load reach the screen
      // in one update.
      this.#startLoad();
    });
  }

  /**
   * Takes the squad from its caller; the view passes the full list and offers this only once
   * loading is over, so the studio is not opened from here with a half-loaded team.
   */
  async _openBannerStudio(players: TeamPlayer[]): Promise<void> {
    const w = this.widget;
    // Gathered once, before the push, so the route's builder and its `arguments` share one set of
    // values however often the builder runs.
    const props = {
      teamName: w.textOf(w.team.name, 'Team'),
      tournamentName: w.tournamentName,
      tournamentLogoUrl: w.tournamentLogoUrl,
      accentColor: w.accentColor,
      teamLogoUrl: w.absoluteUrlOf(w.textOf(w.team.logo, '')),
      teamPlayers: players,
      textOf: w.textOf,
      absoluteUrlOf: w.absoluteUrlOf,
    };
    await this.context.navigator.push(() => <TeamBannerStudioScreen {...props} />, { name: '/team_banner_studio', arguments: props });
  }
}

// ---------------------------------------------------------------------------
// Views

function TeamSquadHubView(props: TeamSquadHubScreenProps) {
  const s = useScreenState(_TeamSquadHubScreenState, props);
  // Ties the view to the search controller directly. The snapshot is a string, which React
  // compares by value, so this subscription causes a redraw only when the text really differs.
  useSyncExternalStore(
    (l) => s._searchCtrl.addListener(l),
    () => s._searchCtrl.text,
  );
  const w = s.widget;
  const teamName = w.textOf(w.team.name, 'Team');
  // The list shows the narrowed squad, while the banner studio gets `all`; a search left in the
  // field must not drop players from the banner.
  const players = s._shownPlayers;
  const all = s._load.players;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG, color: '#101828' }} data-testid="team-squad-hub">
      <Stack direction="row" sx={{ alignItems: 'center', px: 0.5, height: 56, flexShrink: 0 }}>
        {s.context.navigator.canPop() && (
          <IconButton aria-label="Back" sx={{ color: '#101828' }} onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, px: 1, fontWeight: 900, fontSize: 18, color: '#101828' }}>{teamName}</Typography>
        <IconButton aria-label="Team options" sx={{ color: '#101828' }} onClick={() => w.onTeamOptions()}>
          <TuneIcon />
        </IconButton>
      </Stack>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <_TeamBannerEntryCard accentColor={w.accentColor} teamName={teamName} onOpen={s._loading ? null : () => void s._openBannerStudio(all)} />
        <BoundTextField
          controller={s._searchCtrl}
          placeholder={T.searchSquad}
          fullWidth
          size="small"
          sx={{ mt: 2, '& .MuiOutlinedInput-root': { bgcolor: '#fff', borderRadius: '14px', color: '#101828' } }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon sx={{ color: '#667085' }} /></InputAdornment> }, htmlInput: { 'aria-label': T.searchSquad } }}
        />
        {w.canManage && <Typography sx={{ mt: 1.5, fontSize: 12, color: '#475467' }}>{w.isKabaddi ? T.longPressHintKabaddi : T.longPressHint}</Typography>}
        <Box sx={{ mt: 2 }}>
          {s._loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Loading the squad" />
            </Box>
          ) : players.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 4, color: '#667085' }}>{T.noPlayers}</Typography>
          ) : (
            <Stack spacing="12px">
              {players.map((p, i) => (
                <_TeamPlayerCard
                  key={`${w.textOf(p.id, '')}-${i}`}
                  player={p}
                  accentColor={w.accentColor}
                  isCaptain={s._isCaptain(p)}
                  isViceCaptain={s._isViceCaptain(p)}
                  isKeeper={s._isWicketKeeper(p)}
                  isKabaddi={w.isKabaddi}
                  textOf={w.textOf}
                  absoluteUrlOf={w.absoluteUrlOf}
                  onLongPress={w.canManage ? () => void s._handlePlayerLongPress(p) : null}
                />
              ))}
            </Stack>
          )}
        </Box>
      </Box>
      <HubBottomBar s={s} />
    </Box>
  );
}

export const _TeamSquadHubScreen = TeamSquadHubView;

/**
 * Reads the current props through the state object. The team profile button is always there and
 * calls the same `onTeamOptions` as the icon in the header.
 */
function HubBottomBar({ s }: { s: _TeamSquadHubScreenState }) {
  const w = s.widget;
  // The loose comparison treats an omitted callback like a null one. With two buttons, the
  // container query stacks them when the bar's content is narrower than 360px; it measures the
  // bar, not the window. A single button needs no such rule.
  const both = w.onAddPlayer != null;
  return (
    <Box sx={{ bgcolor: BAR_BG, p: 1.5, pb: 'max(12px, env(safe-area-inset-bottom))', containerType: 'inline-size', flexShrink: 0 }} data-testid="hub-bottom-bar">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'row',
          gap: '10px',
          ...(both ? { '@container (max-width: 359.98px)': { flexDirection: 'column' } } : {}),
        }}
        data-testid="hub-buttons"
      >
        <Button fullWidth variant="outlined" sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.4)' }} onClick={() => w.onTeamOptions()}>
          {T.teamProfile}
        </Button>
        {both && (
          <Button fullWidth variant="contained" sx={{ bgcolor: w.accentColor, color: DARK_TEXT, fontWeight: 'bold' }} onClick={() => void s._addPlayer()}>
            {T.addPlayer}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Keyed by `RoleIconName`, so a new icon name without an entry here fails to compile. The entries
 * are functions because the colour is known only when a card is drawn.
 */
const ROLE_ICONS: Record<RoleIconName, (color: string) => ReactNode> = {
  cricket: (c) => <SportsCricketIcon sx={{ color: c }} />,
  ball: (c) => <SportsBaseballIcon sx={{ color: c }} />,
  catching: (c) => <BackHandIcon sx={{ color: c }} />,
  lightning: (c) => <BoltIcon sx={{ color: c }} />,
  shield: (c) => <ShieldIcon sx={{ color: c }} />,
  sparkle: (c) => <AutoAwesomeIcon sx={{ color: c }} />,
  person: (c) => <PersonIcon sx={{ color: c }} />,
};

export interface TeamPlayerCardProps {
  player: TeamPlayer;
  /**
   * Must be in the form "#RRGGBB": `withOpacity` makes the tints by appending two hex digits, so a
   * named colour or "rgb(...)" would give an invalid value.
   */
  accentColor: string;
  isCaptain: boolean;
  isViceCaptain: boolean;
  isKeeper: boolean;
  isKabaddi: boolean;
  textOf: TextOf;
  absoluteUrlOf: (path: string) => string;
  onLongPress?: (() => void) | null;
}

function TeamPlayerCardView(props: TeamPlayerCardProps) {
  const { player, accentColor, textOf } = props;
  // Called even when the handler is null, since React needs the same hooks in the same order at
  // each render.
  const press = useLongPress(props.onLongPress);
  const name = textOf(player.name, 'Player');
  // The icon is chosen from this finished label, not from the raw role. In kabaddi a "Batsman"
  // becomes "Squad Player" and so gets the person icon, not the cricket one.
  const label = _TeamPlayerCard._roleLabel(player, props.isKabaddi, textOf);
  return (
    <Box
      {...press}
      data-testid="team-player-card"
      data-player={name}
      sx={{ bgcolor: '#fff', borderRadius: '22px', boxShadow: '0 6px 16px rgba(16,24,40,0.08)', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <_PlayerAvatar photoUrl={playerPhotoUrl(player, textOf, props.absoluteUrlOf)} name={name} color={accentColor} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 'bold', color: '#101828' }}>{name}</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: accentColor, fontWeight: 600 }} data-testid="player-role">{label}</Typography>
        <Stack direction="row" spacing={0.5} sx={{ mt: 0.5, flexWrap: 'wrap' }}>
          {props.isCaptain && <_PlayerBadge label={T.captain} color="#FFA000" />}
          {props.isViceCaptain && <_PlayerBadge label={T.viceCaptain} color="#3D5AFE" />}
          {props.isKeeper && <_PlayerBadge label={props.isKabaddi ? T.leadDefender : T.wicketKeeper} color="#43A047" />}
        </Stack>
      </Box>
      <Box sx={{ width: 42, height: 42, borderRadius: '50%', bgcolor: withOpacity(accentColor, 0.13), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }} data-testid="role-icon" data-icon={_TeamPlayerCard._roleIcon(label)}>
        {ROLE_ICONS[_TeamPlayerCard._roleIcon(label)](accentColor)}
      </Box>
    </Box>
  );
}

/** The player card, with the two operations of the class that need no card: `_roleIcon` and `_kabaddiRoleLabel`. */
export const _TeamPlayerCard = Object.assign(TeamPlayerCardView, {
  _roleIcon: roleIconName,
  _kabaddiRoleLabel: kabaddiRoleLabel,
  /** The role label of a card: the player's role (or "Squad Member"), in kabaddi through `_kabaddiRoleLabel`. */
  _roleLabel(player: TeamPlayer, kabaddi: boolean, textOf: TextOf): string {
    // A missing role passes through the kabaddi mapping too: "Squad Member" is shown as it is in
    // cricket and becomes "Squad Player" in kabaddi.
    const role = textOf(player.role, 'Squad Member');
    return kabaddi ? kabaddiRoleLabel(role) : role;
  },
});

/**
 * Shows the photo when there is an address, else the first letter of the name in a circle of the
 * same size.
 */
function PlayerAvatar({ photoUrl, name, color }: { photoUrl: string; name: string; color: string }) {
  // Set when the image cannot be loaded. The image is then taken out, leaving a plain tinted
  // circle rather than a broken picture; the letter is not used in that case.
  const [failed, setFailed] = useState(false);
  // The text "null" counts as no photo, just as `teamLogoPath` treats a logo.
  const hasPhoto = photoUrl !== '' && photoUrl !== 'null';
  const box = { width: 56, height: 56, borderRadius: '50%', flexShrink: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (hasPhoto) {
    return (
      <Box sx={{ ...box, bgcolor: withOpacity(color, 0.08) }} data-testid="player-avatar" data-kind="photo">
        {!failed && <Box component="img" src={photoUrl} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      </Box>
    );
  }
  // An empty name gives "?" through `initialOf`. From the card, a missing name arrives as "Player"
  // and shows "P".
  return (
    <Box sx={{ ...box, bgcolor: withOpacity(color, 0.16) }} data-testid="player-avatar" data-kind="letter">
      <Typography sx={{ fontWeight: 'bold', color, fontSize: 22 }}>{initialOf(name).toUpperCase()}</Typography>
    </Box>
  );
}

export const _PlayerAvatar = PlayerAvatar;

/**
 * One colour serves for the text and, at 0.11 opacity, for the background: 0.11 × 255 rounds to
 * 28, or 1C in hex, so "#43A047" gives "#43A0471C".
 */
function PlayerBadge({ label, color }: { label: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 999, bgcolor: withOpacity(color, 0.11), color, fontSize: 11, fontWeight: 'bold' }} data-testid="player-badge">
      {label}
    </Box>
  );
}

export const _PlayerBadge = PlayerBadge;
