// The Teams tab of the tournament page: the count with, for admins, "Add Team"; then one card per
// team in its palette colour, with its logo (or its initial), captain and player count. A tap opens
// the team menu for admins and the squad hub for everyone else; a long press or the "more" button
// opens the menu.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import GroupsIcon from '@mui/icons-material/Groups';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useLongPress } from '../../ui/long_press';
import type { TeamRecord } from '../../util/team_record';
import type { TournamentPageModel } from './tournament_fields';
import { TEAM_TEXTS as T, initialOf, teamAccent, teamCountText, teamLogoPath, teamSubtitle, withOpacity } from './teams';

const BLUE = '#1E90FF';
const CARD_BG = '#1A2332';

/** What the Teams tab reads of the page and calls on it. */
export type TeamsTabPort = Pick<
  TournamentPageModel,
  'teams' | 'tournament' | 'isAdmin' | '_isKabaddiTournament' | '_teamCountLabel' | '_s' | '_ensureAbsoluteUrl' | '_showTeamOptions' | '_showTeamSquad' | '_addTeamPrompt'
>;

export function TeamsView({ s }: { s: TeamsTabPort }) {
  const kabaddi = s._isKabaddiTournament;
  const label = teamCountText(s.teams.length, s.tournament?.max_teams, s._teamCountLabel);
  return (
    <Box sx={{ px: 2, py: 1.5 }} data-testid="teams-tab">
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 15 }} data-testid="team-count">{label}</Typography>
        {s.isAdmin && (
          <Button startIcon={<AddIcon />} sx={{ color: BLUE, fontWeight: 'bold' }} onClick={() => void s._addTeamPrompt()}>
            {T.addTeam}
          </Button>
        )}
      </Stack>
      {s.teams.length === 0 ? (
        <Box sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.secondary' }}>
          <GroupsIcon sx={{ fontSize: 64, opacity: 0.5 }} />
          <Typography>{kabaddi ? T.noKabaddiTeams : T.noTeams}</Typography>
        </Box>
      ) : (
        <Stack spacing={1.25} sx={{ mt: 1 }}>
          {s.teams.map((team, i) => (
            <TeamCard key={`${s._s(team.id)}-${i}`} s={s} team={team} index={i} />
          ))}
        </Stack>
      )}
    </Box>
  );
}

function TeamCard({ s, team, index }: { s: TeamsTabPort; team: TeamRecord; index: number }) {
  const color = teamAccent(index);
  const press = useLongPress(() => void s._showTeamOptions(team));
  const name = s._s(team.name, { fallback: '?' });
  const tap = () => {
    if (s.isAdmin) void s._showTeamOptions(team);
    else void s._showTeamSquad(team, { accentColor: color, teamIndex: index });
  };
  return (
    <Box
      {...press}
      data-testid="team-card"
      data-team={name}
      data-color={color}
      sx={{ display: 'flex', alignItems: 'center', borderRadius: 3, bgcolor: CARD_BG, borderLeft: `4px solid ${color}`, userSelect: 'none', overflow: 'hidden' }}
    >
      <ButtonBase onClick={tap} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: 1.5, p: 1.25, textAlign: 'left' }}>
        <TeamLogoAvatar s={s} team={team} color={color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>{name}</Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="team-subtitle">{teamSubtitle(team, (v, f) => s._s(v, { fallback: f }), s._isKabaddiTournament)}</Typography>
        </Box>
      </ButtonBase>
      <IconButton aria-label={`More for ${name}`} sx={{ mr: 0.5 }} onClick={() => void s._showTeamOptions(team)}>
        <MoreVertIcon />
      </IconButton>
    </Box>
  );
}

/** The team's logo in a circle of radius 22, or its initial on its colour when there is none or it fails. */
export function TeamLogoAvatar({ s, team, color }: { s: TeamsTabPort; team: TeamRecord; color: string }) {
  const [failed, setFailed] = useState(false);
  const path = teamLogoPath(team);
  if (path !== '' && !failed) {
    return <Box component="img" src={s._ensureAbsoluteUrl(path)} alt="" onError={() => setFailed(true)} sx={{ width: 44, height: 44, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} data-testid="team-logo" />;
  }
  return (
    <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: withOpacity(color, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }} data-testid="team-initial">
      <Typography sx={{ fontWeight: 'bold', color }}>{initialOf(s._s(team.name, { fallback: '' }))}</Typography>
    </Box>
  );
}
