// The tournament page's Matches tab: the Live, Upcoming and Past sub-tabs with their counts, the
// poster action, and the lists of cards, each card built once it scrolls into view (so only cards
// in view ask for their figures). Cricket cards show the figures worked out from the balls, kabaddi
// cards the kabaddi service's score; both end in the buttons the viewer's role allows. Also the
// administrator's floating "Create Match" card and the resume check's two dialogs.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import GridViewIcon from '@mui/icons-material/GridView';
import HistoryIcon from '@mui/icons-material/History';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import TimerIcon from '@mui/icons-material/Timer';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { TabBar } from '../../ui/tab_bar';
import type { FeedMatch } from '../../util/feed_match';
import type { MatchCardScores } from '../home';
import type { TournamentPageModel } from './tournament_fields';
import { MATCH_LIST_NAMES, RESUME_TEXTS, kabaddiCardTexts, subTabLabel, type ActionIcon, type MatchAction, type MatchListName } from './match_actions';
import { displayText } from './rules';

const TAB_BLUE = '#2B8FFF';
const TAB_DIM = '#B7BDC9';
const CARD_BG = '#1A2332';
const LIGHT_GREEN = '#A5D6A7';
const SOFT_WHITE = 'rgba(255,255,255,0.72)';
const CHIP_COLORS: Record<MatchListName, string> = { live: '#E53935', upcoming: '#1E88E5', past: '#757575' };

const SUB_TABS: { name: string; icon: ReactNode }[] = [
  { name: 'Live', icon: <VisibilityIcon sx={{ fontSize: 15 }} /> },
  { name: 'Upcoming', icon: <ScheduleIcon sx={{ fontSize: 15 }} /> },
  { name: 'Past', icon: <HistoryIcon sx={{ fontSize: 15 }} /> },
];

/** What the Matches tab reads of the page and calls on it. */
export type MatchesTabPort = Pick<
  TournamentPageModel,
  | 'matchesLive'
  | 'matchesUpcoming'
  | 'matchesPast'
  | '_matchesTabController'
  | '_isKabaddiTournament'
  | 'fetchTournamentData'
  | '_buildFallbackMatchCardScores'
  | '_getMatchCardScoresCached'
  | '_getTeamName'
  | '_buildMatchActionButtons'
  | '_runMatchAction'
>;

export function MatchesView({ s, poster }: { s: MatchesTabPort; poster: ReactNode }) {
  const lists = [s.matchesLive, s.matchesUpcoming, s.matchesPast];
  const index = s._matchesTabController.index;
  const list = MATCH_LIST_NAMES[index];
  return (
    <Box data-testid="tournament-matches-tab">
      <Box sx={{ height: 48, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <TabBar
          tabs={SUB_TABS.map((t, i) => ({ key: t.name, label: subTabLabel(t.name, lists[i].length), icon: t.icon }))}
          index={index}
          onSelect={(i) => s._matchesTabController.animateTo(i)}
          aria-label="Matches"
          colors={{ selected: TAB_BLUE, other: TAB_DIM }}
          compact
          style={{ minWidth: 0 }}
        />
      </Box>
      {poster}
      <MatchList s={s} rows={lists[index]} list={list} />
    </Box>
  );
}

function MatchList({ s, rows, list }: { s: MatchesTabPort; rows: FeedMatch[]; list: MatchListName }) {
  const kabaddi = s._isKabaddiTournament;
  return (
    <PullToRefresh onRefresh={() => s.fetchTournamentData()}>
      {rows.length === 0 ? (
        <Typography sx={{ py: 6, textAlign: 'center', color: 'text.secondary' }}>{`No ${list} matches`}</Typography>
      ) : (
        // Room at the end, so the floating "Create Match" card never hides the last card's buttons.
        <Stack spacing={1.5} sx={{ px: 1.5, pt: 1.5, pb: 12 }} data-testid="match-list" data-list={list}>
          {rows.map((row, i) => (
            <LazyCard key={`${String(row.id)}-${i}`}>
              {kabaddi ? <KabaddiMatchCard s={s} row={row} list={list} /> : <CricketMatchCard s={s} row={row} list={list} />}
            </LazyCard>
          ))}
        </Stack>
      )}
    </PullToRefresh>
  );
}

/** Builds its card once any part of it comes into view, and keeps it built. */
function LazyCard({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (shown || !box.current) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown(true);
    });
    io.observe(box.current);
    return () => io.disconnect();
  }, [shown]);
  return (
    <Box ref={box} sx={{ minHeight: shown ? 0 : 180 }} data-testid={shown ? undefined : 'match-card-pending'}>
      {shown && children}
    </Box>
  );
}

const sameScores = (a: MatchCardScores, b: MatchCardScores) => JSON.stringify(a) === JSON.stringify(b);

/** The card's figures: the row's own until the cached reading arrives, then the last one that did; and whether a reading has arrived. */
function useCardScores(s: MatchesTabPort, row: FeedMatch, list: MatchListName): [MatchCardScores, boolean] {
  const fallback = s._buildFallbackMatchCardScores(row);
  const pending = s._getMatchCardScoresCached(row, list);
  const [got, setGot] = useState<MatchCardScores | null>(null);
  useEffect(() => {
    let live = true;
    void pending.then((v) => {
      if (live) setGot((prev) => (prev && sameScores(prev, v) ? prev : v));
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return list === 'upcoming' || got == null ? [fallback, false] : [got, true];
}

function StatusChip({ list }: { list: MatchListName }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 5, bgcolor: CHIP_COLORS[list], color: '#fff', fontSize: 10, fontWeight: 'bold' }} data-testid="match-status-chip">
      {list.toUpperCase()}
    </Box>
  );
}

const cardSx = { borderRadius: 3, p: 1.5, bgcolor: CARD_BG, border: '1px solid rgba(255,255,255,0.06)' } as const;

function CricketMatchCard({ s, row, list }: { s: MatchesTabPort; row: FeedMatch; list: MatchListName }) {
  const [scores, read] = useCardScores(s, row, list);
  const t1 = s._getTeamName(row.team1_id ?? 0);
  const t2 = s._getTeamName(row.team2_id ?? 0);
  return (
    <Box sx={cardSx} data-testid="match-card" data-match-id={String(row.id)} data-scores={read ? 'read' : 'row'}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <StatusChip list={list} />
        {scores.isSuperOver && (
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 5, bgcolor: '#FB8C00', color: '#fff', fontSize: 10, fontWeight: 'bold' }}>
            ⚡ SUPER OVER
          </Box>
        )}
        <Typography sx={{ flex: 1, textAlign: 'right', fontSize: 11, color: 'text.secondary' }}>{`${displayText(row.match_type)} #${displayText(row.match_no)}`}</Typography>
      </Stack>
      <Stack direction="row" sx={{ mt: 1.25, alignItems: 'center' }}>
        <TeamScoreCol name={t1} side={scores.team1} alignStart testId="team1-col" />
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 'bold', color: 'text.secondary' }}>VS</Typography>
        <TeamScoreCol name={t2} side={scores.team2} alignStart={false} testId="team2-col" />
      </Stack>
      {list === 'past' && (
        <Box sx={{ mt: 1.25, p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.05)', textAlign: 'center', color: LIGHT_GREEN, fontSize: 12 }} data-testid="match-result">
          {displayText(row.result_description, 'Match Completed')}
        </Box>
      )}
      {list === 'upcoming' && (
        <Stack direction="row" spacing={0.75} sx={{ mt: 1.25, justifyContent: 'center', alignItems: 'center', color: 'text.secondary' }}>
          <CalendarTodayIcon sx={{ fontSize: 13 }} />
          <Typography sx={{ fontSize: 12 }} data-testid="match-schedule">{`${displayText(row.match_date)} at ${displayText(row.match_time)}`}</Typography>
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ mt: 1.25, alignItems: 'center' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 11, color: 'text.secondary' }}>{displayText(row.location)}</Typography>
        <ActionButtons s={s} row={row} list={list} />
      </Stack>
    </Box>
  );
}

function TeamScoreCol({ name, side, alignStart, testId }: { name: string; side: MatchCardScores['team1']; alignStart: boolean; testId: string }) {
  const showSuper = side.superScore != null && side.superScore !== 0;
  return (
    <Box sx={{ flex: 4, minWidth: 0, textAlign: alignStart ? 'left' : 'right' }} data-testid={testId}>
      <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 13 }} data-testid="team-name">{name}</Typography>
      {side.yetToBat ? (
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="team-score">Yet to bat</Typography>
      ) : (
        <>
          <Typography sx={{ fontSize: 20, fontWeight: 'bold', color: LIGHT_GREEN }} data-testid="team-score">{`${displayText(side.score, '0')}/${displayText(side.wickets, '0')}`}</Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }} data-testid="team-overs">{`${displayText(side.overs, '0.0')} Ov`}</Typography>
        </>
      )}
      {showSuper && (
        <Typography sx={{ fontSize: 10, color: '#FB8C00' }}>{`⚡ ${side.superScore ?? ''}-${side.superWickets ?? ''} (${side.superOvers ?? ''})`}</Typography>
      )}
    </Box>
  );
}

function KabaddiMatchCard({ s, row, list }: { s: MatchesTabPort; row: FeedMatch; list: MatchListName }) {
  const k = kabaddiCardTexts(row, list);
  return (
    <Box sx={cardSx} data-testid="kabaddi-match-card" data-match-id={String(row.id)}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <StatusChip list={list} />
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{k.phase}</Typography>
      </Stack>
      <Typography sx={{ mt: 1, fontSize: 12, color: list === 'past' ? LIGHT_GREEN : SOFT_WHITE }} data-testid="kabaddi-status">{k.status}</Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 1, alignItems: 'center' }}>
        <Typography noWrap sx={{ flex: 1, fontWeight: 'bold', fontSize: 13 }}>{k.teamA}</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 'bold', color: LIGHT_GREEN }} data-testid="kabaddi-score">{`${k.scoreA} - ${k.scoreB}`}</Typography>
        <Typography noWrap sx={{ flex: 1, fontWeight: 'bold', fontSize: 13, textAlign: 'right' }}>{k.teamB}</Typography>
      </Stack>
      <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <KabaddiMetaChip icon={<LocationOnIcon sx={{ fontSize: 12 }} />} text={k.venue} />
        <KabaddiMetaChip icon={<GridViewIcon sx={{ fontSize: 12 }} />} text={k.mat} />
        <KabaddiMetaChip icon={<TimerIcon sx={{ fontSize: 12 }} />} text={k.clock} />
      </Box>
      {k.note != null && <Typography sx={{ mt: 1, fontSize: 12, color: SOFT_WHITE }} data-testid="kabaddi-note">{k.note}</Typography>}
      <Typography sx={{ mt: 1, fontSize: 11, color: 'text.secondary' }}>{k.hint}</Typography>
      <Stack direction="row" sx={{ mt: 1, justifyContent: 'flex-end' }}>
        <ActionButtons s={s} row={row} list={list} />
      </Stack>
    </Box>
  );
}

function KabaddiMetaChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', px: 1, py: 0.25, borderRadius: 10, bgcolor: 'rgba(255,255,255,0.06)', fontSize: 11, color: SOFT_WHITE }}>
      {icon}
      <span>{text}</span>
    </Stack>
  );
}

const ACTION_ICONS: Record<ActionIcon, ReactNode> = {
  eye: <VisibilityIcon sx={{ fontSize: 12 }} />,
  pencil: <EditIcon sx={{ fontSize: 12 }} />,
  play: <PlayArrowIcon sx={{ fontSize: 12 }} />,
  history: <HistoryIcon sx={{ fontSize: 12 }} />,
  kabaddi: <SportsKabaddiIcon sx={{ fontSize: 12 }} />,
  calendar: <EventIcon sx={{ fontSize: 12 }} />,
};

function ActionButtons({ s, row, list }: { s: MatchesTabPort; row: FeedMatch; list: MatchListName }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
      {s._buildMatchActionButtons(row, list).map((a) => (
        <ActionBtn key={a.label} action={a} onTap={() => s._runMatchAction(a, row)} />
      ))}
    </Box>
  );
}

/** One small pill button: filled with its colour, or outlined with a thin light border. */
function ActionBtn({ action, onTap }: { action: MatchAction; onTap: () => void }) {
  const bordered = action.color == null;
  return (
    <Button
      onClick={onTap}
      startIcon={ACTION_ICONS[action.icon]}
      disableElevation
      sx={{
        minWidth: 70,
        minHeight: 30,
        px: 1.25,
        py: 0.25,
        borderRadius: '20px',
        fontSize: 10,
        textTransform: 'none',
        color: '#fff',
        bgcolor: bordered ? 'transparent' : action.color,
        border: bordered ? '1px solid rgba(255,255,255,0.3)' : 'none',
        '& .MuiButton-startIcon': { mr: 0.5 },
        '&:hover': { bgcolor: bordered ? 'rgba(255,255,255,0.06)' : action.color },
      }}
    >
      {action.label}
    </Button>
  );
}

/** The administrator's floating card for a new fixture. */
export function CreateMatchButton({ s }: { s: Pick<TournamentPageModel, '_openCreateMatch' | '_isKabaddiTournament'> }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label="Create Match"
      onClick={() => s._openCreateMatch()}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        py: 1.25,
        borderRadius: '24px',
        border: '1px solid rgba(255,255,255,0.2)',
        background: 'linear-gradient(135deg, #1565C0, #42A5F5)',
        boxShadow: '0 6px 18px rgba(0,0,0,0.35)',
        color: '#fff',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 32, height: 32, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AddIcon sx={{ fontSize: 20 }} />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 'bold', fontSize: 13 }}>Create Match</Typography>
        <Typography sx={{ fontSize: 10.5, opacity: 0.85 }}>{s._isKabaddiTournament ? 'Schedule a new Kabaddi fixture' : 'Schedule a new fixture'}</Typography>
      </Box>
      <ArrowForwardIcon sx={{ fontSize: 18 }} />
    </Box>
  );
}

export function ResumeWaitingDialog() {
  return (
    <DialogContent>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <CircularProgress size={24} />
        <Typography component="h2">{RESUME_TEXTS.checking}</Typography>
      </Stack>
    </DialogContent>
  );
}

export function ResumeErrorDialog({ text, onOk }: { text: string; onOk: () => void }) {
  return (
    <>
      <DialogTitle>{RESUME_TEXTS.errorTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }} data-testid="resume-error-text">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>{RESUME_TEXTS.ok}</Button>
      </DialogActions>
    </>
  );
}
