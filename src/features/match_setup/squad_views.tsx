// The squad page's views: the team list, and for the chosen team the header with its counts, the
// tabs (players, bench or 12th man, captain, keeper or raider, impact) and the tiles of the tab
// shown. They draw from the page's fields and call its moves; the rules say what a tab offers.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/Error';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { BoundTextField, type BoundTextFieldProps } from '../../widgets/bound_text_field';
import type { TextEditingController } from '../../ui/text_controller';
import type { TeamPlayer } from '../../util/team_player';
import {
  MAX_IMPACT_PLAYERS,
  _benchPlayers,
  _clearPlayingUnit,
  _filteredPlayers,
  _impactCandidates,
  _isKabaddiSport,
  _playerNameById,
  _playingUnitCount,
  _playingUnitLabel,
  _playingXiPlayers,
  _secondaryRoleLabel,
  _secondaryRoleShort,
  _selectFirstEleven,
  _setActiveTab,
  _setCaptain,
  _setKeeperOrRaider,
  _setTwelfthMan,
  _showImpactTab,
  _shownTab,
  _tabs,
  _toggleImpactPlayer,
  _toggleSubstitute,
  _toggleXiPlayer,
  type SquadFields,
  type SquadMoves,
  type _TeamSquadTab,
} from './squad_rules';

import type { TeamRecord } from '../../util/team_record';

/** What the views draw from and call on the squad page. */
export interface SquadPage extends SquadMoves, Pick<SquadFields, '_selectedTeamId' | '_selectedTeamName' | '_error' | '_isLoadingTeams' | '_isLoadingPlayers' | '_activeTab'> {
  /**
   * The page is redrawn on each change of either controller's text, because the screen component
   * subscribes to both. That is why the views can read the text directly while drawing and keep no
   * copy of it.
   */
  readonly _teamSearchController: TextEditingController;
  readonly _playerSearchController: TextEditingController;
  /**
   * A getter in the page's state that filters again at each read, leaving out the other side's
   * team.
   */
  readonly _filteredTeams: TeamRecord[];
  /**
   * Catches its own failure and puts the text in `_error`, so callers here can drop the promise
   * with `void`. The teams already held stay in place when it fails.
   */
  _refreshTeams(): Promise<void>;
  /**
   * Works like the team refresh on failure. An answer for a team that is no longer the selected
   * one is ignored, and chosen ids missing from the new rows are dropped.
   */
  _loadPlayersForTeam(teamId: number): Promise<void>;
  /**
   * Does nothing for a team whose id is null. Otherwise it empties the whole selection before the
   * load starts, even when the same team is picked again.
   */
  _selectTeam(team: TeamRecord): void;
  /**
   * Drops the squad and the selection but keeps the teams, so the list is back at once without a
   * request.
   */
  _changeTeam(): void;
  _showAddTeamDialog(): Promise<unknown>;
  /**
   * Resolves to undefined without opening a dialog when no team is selected.
   */
  _showAddPlayerDialog(): Promise<unknown>;
  /**
   * Holds the checks itself: a problem becomes a message and the page stays, otherwise the page
   * closes with the result.
   */
  _saveSelection(): void;
}

type S = SquadPage;

const prefixIcon = (node: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> } });

/** The look of every text input: filled, with its label and a prefix icon. */
export function _inputStyle(label: string, icon: ReactNode): Pick<BoundTextFieldProps, 'label' | 'variant' | 'fullWidth' | 'slotProps' | 'size'> {
  // Callers spread this after the controller. A caller that passes its own `slotProps` later
  // replaces the whole object, and the icon goes with it.
  return { label, variant: 'filled', fullWidth: true, size: 'small', slotProps: prefixIcon(icon) };
}

/**
 * One card serves both loads, since they share the single `_error` field. Retry needs no reset of
 * its own: either load sets `_error` to null as it starts, which takes the card away until the new
 * attempt ends.
 */
function _buildErrorCard({ s }: { s: S }) {
  const retry = () => {
    // The selected team tells which load to repeat: none means the team list is on screen, while
    // with team 10 selected the players of 10 are asked for again. The test is against null, so an
    // id of 0 would still count as a team.
    if (s._selectedTeamId == null) void s._refreshTeams();
    else void s._loadPlayersForTeam(s._selectedTeamId);
  };
  return (
    <Card variant="outlined" sx={{ p: 1.5, my: 1, display: 'flex', alignItems: 'center', gap: 1, borderColor: 'error.main' }} role="alert">
      <ErrorOutlineIcon color="error" />
      <Typography sx={{ flex: 1 }} variant="body2">{s._error ?? 'Something went wrong'}</Typography>
      <Button size="small" onClick={retry}>Retry</Button>
    </Card>
  );
}

/**
 * The page while no team is selected. The error card sits above the list instead of replacing it,
 * so after a failed refresh the teams still held can be picked. The spinner does replace the list,
 * also when teams are already there, and "No teams found" covers both no teams at all and a search
 * that matches none.
 */
export function _buildTeamList({ s, label }: { s: S; label: string }) {
  const teams = s._filteredTeams;
  return (
    <Stack spacing={1.5} sx={{ p: 2 }}>
      <BoundTextField controller={s._teamSearchController} {..._inputStyle('Search team', <SearchIcon />)} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          {'Select ' + label}
        </Typography>
        <Button startIcon={<AddIcon />} onClick={() => void s._showAddTeamDialog()}>Add Team</Button>
      </Box>
      {s._error != null ? <_buildErrorCard s={s} /> : null}
      {s._isLoadingTeams ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label="Loading teams" />
        </Box>
      ) : teams.length === 0 ? (
        <Typography color="text.secondary">No teams found</Typography>
      ) : (
        <Stack spacing={1.25} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {teams.map((t, i) => {
            // Trimmed for the avatar letter only: "  lions" gives "L", and a null or blank name
            // gives "?". The check for an empty string has to come first, because `name[0]` would
            // then be undefined and `toUpperCase` would throw. The row itself shows the name as it
            // came.
            const name = (t.name ?? '').trim();
            // The index is part of the key because ids may be null or repeat, and React needs
            // siblings to have distinct keys.
            return (
              <li key={`${t.id ?? ''}-${i}`}>
                <Card variant="outlined">
                  <ButtonBase onClick={() => s._selectTeam(t)} sx={{ width: '100%', p: 1.5, justifyContent: 'flex-start', gap: 1.5 }}>
                    <Avatar sx={{ bgcolor: 'primary.main' }} aria-hidden>{name === '' ? '?' : name[0].toUpperCase()}</Avatar>
                    <Typography sx={{ flex: 1, textAlign: 'left' }}>{t.name ?? ''}</Typography>
                    <ChevronRightIcon />
                  </ButtonBase>
                </Card>
              </li>
            );
          })}
        </Stack>
      )}
    </Stack>
  );
}

function _buildSummaryPill({ label }: { label: string }) {
  return <Chip size="small" label={label} sx={{ borderRadius: 2 }} />;
}

/**
 * The counts and roles are read from the page at each draw, so a tap in any tab shows up here.
 * With three cricket players chosen the first pill reads "XI 3/11"; a full kabaddi side reads "On
 * Mat 7/7" and gets a Bench pill where cricket has the 12th man.
 */
function _buildHeaderCard({ s, label }: { s: S; label: string }) {
  // The selection holds ids only. Names are looked up in the loaded squad at each draw, so they
  // follow a reload.
  const name = (id: number | null) => _playerNameById(s._players, id);
  const pills = [
    `${_isKabaddiSport(s.widget) ? 'On Mat' : 'XI'} ${s._selectedXi.size}/${_playingUnitCount(s.widget)}`,
    ...(_isKabaddiSport(s.widget) ? [`Bench ${s._selectedSubstitutes.size}`] : []),
    `Captain ${name(s._captainId)}`,
    `${_secondaryRoleShort(s.widget)} ${name(s._keeperOrRaiderId)}`,
    ...(_isKabaddiSport(s.widget) ? [] : [`12th ${name(s._twelfthManId)}`]),
    ...(_showImpactTab(s.widget) ? [`Impact ${s._selectedImpactPlayers.size}/${MAX_IMPACT_PLAYERS}`] : []),
  ];
  return (
    <Card variant="outlined" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" color="text.secondary">{label}</Typography>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {s._selectedTeamName}
          </Typography>
        </Box>
        <Button size="small" onClick={() => s._changeTeam()}>Change Team</Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {pills.map((p, i) => (
          <_buildSummaryPill key={i} label={p} />
        ))}
      </Box>
    </Card>
  );
}

/**
 * The `wicketKeeper` entry is there because the Record type demands one per tab. The tab bar
 * doesn't read it: that label depends on the sport and comes from `_secondaryRoleLabel`.
 */
const TAB_LABELS: Record<_TeamSquadTab, string> = {
  players: 'Players',
  substitutes: 'Substitutes',
  captain: 'Captain',
  wicketKeeper: '',
  twelfthMan: '12th Man',
  impact: 'Impact',
};

/**
 * Marks the tab that `_shownTab` settles on, not `_activeTab` itself. The stored tab may be one
 * the sport does not offer: with Impact stored on a kabaddi page, Players is highlighted. The
 * tab's content goes through the same function, so the bar and the tiles agree.
 */
function _buildTabBar({ s }: { s: S }) {
  const shown = _shownTab(s.widget, s._activeTab);
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }} role="tablist">
      {_tabs(s.widget).map((tab) => {
        const selected = tab === shown;
        return (
          <Chip
            key={tab}
            role="tab"
            aria-selected={selected}
            label={tab === 'wicketKeeper' ? _secondaryRoleLabel(s.widget) : TAB_LABELS[tab]}
            onClick={() => _setActiveTab(s, tab)}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            sx={selected ? { color: '#fff' } : undefined}
          />
        );
      })}
    </Box>
  );
}

/**
 * A disabled tile stays visible but dimmed and takes no tap. The badge shows only on a chosen
 * tile.
 */
function _buildSelectableTile(props: { row: TeamPlayer; chosen: boolean; enabled: boolean; badge: string; onTap: (id: number) => void }) {
  // `TileList` puts 0 for a null id in the same way, so the id tested for `chosen` is the one
  // handed to `onTap`. Change both together.
  const id = props.row.id ?? 0;
  const role = props.row.role ?? '';
  return (
    <Card
      variant="outlined"
      sx={{ opacity: props.enabled ? 1 : 0.45, borderColor: props.chosen ? 'primary.main' : undefined, borderWidth: props.chosen ? 2 : 1 }}
    >
      <ButtonBase
        disabled={!props.enabled}
        onClick={() => props.onTap(id)}
        aria-pressed={props.chosen}
        sx={{ width: '100%', p: 1.25, justifyContent: 'flex-start', gap: 1, textAlign: 'left' }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{props.row.name ?? ''}</Typography>
          {role !== '' ? <Typography variant="caption" color="text.secondary">{role}</Typography> : null}
        </Box>
        {props.chosen ? <Typography variant="caption" color="primary">{props.badge}</Typography> : null}
        {props.chosen ? <CheckCircleIcon color="primary" /> : <RadioButtonUncheckedIcon color="disabled" />}
      </ButtonBase>
    </Card>
  );
}

/**
 * Draws the tiles for each tab and leaves the rules to its callbacks. `rows` arrives already
 * filtered by the search, so the `empty` text appears when there are no candidates and also when
 * the search matches none of them.
 */
function TileList(props: { rows: TeamPlayer[]; empty: string; chosen: (id: number) => boolean; enabled: (id: number, chosen: boolean) => boolean; badge: string; onTap: (id: number) => void }) {
  if (props.rows.length === 0) return <Typography color="text.secondary" sx={{ p: 1 }}>{props.empty}</Typography>;
  return (
    <Stack spacing={1}>
      {props.rows.map((row, i) => {
        const id = row.id ?? 0;
        // Worked out first because `enabled` needs it: a list that is full must still let a chosen
        // player be tapped and taken out.
        const chosen = props.chosen(id);
        return <_buildSelectableTile key={`${id}-${i}`} row={row} chosen={chosen} enabled={props.enabled(id, chosen)} badge={props.badge} onTap={props.onTap} />;
      })}
    </Stack>
  );
}

/**
 * For roles held by one player. No tile is ever disabled, since a tap on another player is how the
 * role moves. A null value matches no row, so nothing is marked; taking a role away without a
 * successor goes through the Clear buttons, which pass null to the setter.
 */
function _buildSingleSelectList(props: { s: S; rows: TeamPlayer[]; value: number | null; onTap: (id: number) => void; empty: string }) {
  return <TileList rows={_filteredPlayers(props.s._playerSearchController.text, props.rows)} empty={props.empty} chosen={(id) => id === props.value} enabled={() => true} badge="Selected" onTap={props.onTap} />;
}

function HintRow({ hint, action }: { hint: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>{hint}</Typography>
      {action}
    </Box>
  );
}

/**
 * Each tab differs mainly in where its rows come from: captain and keeper or raider from the
 * playing unit, substitutes and 12th man from the bench, impact from its own candidates, Players
 * from the whole squad. All of them pass through the same search text.
 */
function _buildActiveTabView({ s }: { s: S }) {
  const kabaddi = _isKabaddiSport(s.widget);
  // Shown in the captain and keeper tabs, whose candidates exist only once the playing unit has
  // players.
  const selectFirst = `Select ${_playingUnitLabel(s.widget)} first`;
  const noBench = 'No bench players available';
  switch (_shownTab(s.widget, s._activeTab)) {
    // Offered for kabaddi only, so the hint can name the Starting 7 outright. The tiles set no
    // upper limit on substitutes.
    case 'substitutes':
      return (
        <Stack spacing={1}>
          <HintRow hint="Pick the substitutes from players outside the Starting 7" />
          <TileList rows={_filteredPlayers(s._playerSearchController.text, _benchPlayers(s))} empty={noBench} chosen={(id) => s._selectedSubstitutes.has(id)} enabled={() => true} badge="Sub" onTap={(id) => _toggleSubstitute(s, id)} />
        </Stack>
      );
    case 'captain':
      return (
        <Stack spacing={1}>
          <HintRow hint="Captain selection is required" />
          <_buildSingleSelectList s={s} rows={_playingXiPlayers(s)} value={s._captainId} onTap={(id) => _setCaptain(s, id)} empty={selectFirst} />
        </Stack>
      );
    // Serves both sports under one tab value: the keeper in cricket, the default raider in
    // kabaddi. Clear is disabled while there is nothing to clear.
    case 'wicketKeeper':
      return (
        <Stack spacing={1}>
          <HintRow
            hint={kabaddi ? 'Select the default raider from the Starting 7' : 'Wicket keeper is optional'}
            action={<Button size="small" disabled={s._keeperOrRaiderId == null} onClick={() => _setKeeperOrRaider(s, null)}>Clear</Button>}
          />
          <_buildSingleSelectList s={s} rows={_playingXiPlayers(s)} value={s._keeperOrRaiderId} onTap={(id) => _setKeeperOrRaider(s, id)} empty={selectFirst} />
        </Stack>
      );
    case 'twelfthMan':
      return (
        <Stack spacing={1}>
          <HintRow
            hint="12th man is optional and must stay outside XI"
            action={<Button size="small" disabled={s._twelfthManId == null} onClick={() => _setTwelfthMan(s, null)}>Clear</Button>}
          />
          <_buildSingleSelectList s={s} rows={_benchPlayers(s)} value={s._twelfthManId} onTap={(id) => _setTwelfthMan(s, id)} empty={noBench} />
        </Stack>
      );
    case 'impact': {
      // At 5 of 5 the other candidates are dimmed while the five chosen stay tappable; taking one
      // out makes it 4 and enables the rest again. The hint below spells out the 5, so a change of
      // `MAX_IMPACT_PLAYERS` needs a change there too.
      const full = s._selectedImpactPlayers.size >= MAX_IMPACT_PLAYERS;
      return (
        <Stack spacing={1}>
          <HintRow hint="Pick up to 5 impact players" />
          <TileList
            rows={_filteredPlayers(s._playerSearchController.text, _impactCandidates(s))}
            empty="No eligible impact players available"
            chosen={(id) => s._selectedImpactPlayers.has(id)}
            enabled={(_id, chosen) => chosen || !full}
            badge="Impact"
            onTap={(id) => _toggleImpactPlayer(s, id)}
          />
        </Stack>
      );
    }
    // The Players tab is the default branch, so a new tab value without its own case would show
    // these tiles.
    default: {
      // The limit follows the sport, 11 or 7. Once it is reached, only chosen players can be
      // tapped. During a load the spinner takes the place of the tiles alone; the hint and the
      // buttons above stay.
      const full = s._selectedXi.size >= _playingUnitCount(s.widget);
      return (
        <Stack spacing={1}>
          <HintRow
            hint={kabaddi ? 'Pick players for the Starting 7 (exactly 7 on the mat)' : 'Pick players for the Playing XI (minimum 2, maximum 11)'}
            action={<Button size="small" startIcon={<PersonAddIcon />} onClick={() => void s._showAddPlayerDialog()}>Add Player</Button>}
          />
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            <Button variant="outlined" size="small" disabled={s._players.length === 0} onClick={() => _selectFirstEleven(s)}>{`Select First ${_playingUnitCount(s.widget)}`}</Button>
            <Button variant="outlined" size="small" disabled={s._selectedXi.size === 0} onClick={() => _clearPlayingUnit(s)}>{kabaddi ? 'Clear 7' : 'Clear XI'}</Button>
          </Box>
          {s._isLoadingPlayers ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress aria-label="Loading players" />
            </Box>
          ) : (
            <TileList
              rows={_filteredPlayers(s._playerSearchController.text, s._players)}
              empty="No players found"
              chosen={(id) => s._selectedXi.has(id)}
              enabled={(_id, chosen) => chosen || !full}
              badge="Selected"
              onTap={(id) => _toggleXiPlayer(s, id)}
            />
          )}
        </Stack>
      );
    }
  }
}

/**
 * One controller filters the lists of all the tabs. The page clears its text whenever a team is
 * selected or changed.
 */
function _buildSearchBar({ s }: { s: S }) {
  return <BoundTextField controller={s._playerSearchController} {..._inputStyle('Search player', <SearchIcon />)} />;
}

/**
 * Drawn by the screen only while a team is selected. "Use This Team" is never disabled, because
 * `_saveSelection` does the checking and tells the user what is wrong. The error card stands
 * outside the tab content, so a failed load can be retried from any tab.
 */
export function SquadView({ s, label }: { s: S; label: string }) {
  return (
    <Stack spacing={1.5} sx={{ p: 2, pb: 10 }}>
      <_buildHeaderCard s={s} label={label} />
      <_buildTabBar s={s} />
      <_buildSearchBar s={s} />
      {s._error != null ? <_buildErrorCard s={s} /> : null}
      <_buildActiveTabView s={s} />
      <Box sx={{ position: 'sticky', bottom: 0, py: 1, bgcolor: 'background.default' }}>
        <Button variant="contained" fullWidth size="large" onClick={() => s._saveSelection()}>Use This Team</Button>
      </Box>
    </Stack>
  );
}
