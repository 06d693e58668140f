// The full-page search over the matches loaded when it was opened: every row whose teams,
// tournament or venue contain the query, in the list's order, as match cards. Its back arrow
// closes it; a card's tap closes it and then opens the match.

import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { useScreenContext } from '../../ui/screen_state';
import type { MatchRow } from '../../util/match_row';
import { textOf } from '../../util/read';
import { searchMatches } from './list_rules';
import { CardGroups, MatchCard } from './match_card';

export interface MatchSearchCallbacks {
  onOpenMatch: (match: MatchRow) => void;
  onToggleMatchFollow: (match: MatchRow) => void;
  onToggleTournamentFollow: (name: string) => void;
}

export class MatchSearchDelegate {
  constructor(
    readonly matches: readonly MatchRow[],
    /** The state's own set, so a follow made here shows at once. */
    readonly followedMatchIds: ReadonlySet<number>,
    readonly callbacks: MatchSearchCallbacks,
  ) {}

  /** The rows shown for a query, both while typing and after submitting. */
  _list(query: string): MatchRow[] {
    return searchMatches(this.matches, query);
  }

  /** Only a followed match counts here; a followed tournament does not. */
  isFollowed(match: MatchRow): boolean {
    return this.followedMatchIds.has(match.id ?? 0);
  }
}

export function MatchSearchPage({ delegate }: { delegate: MatchSearchDelegate }) {
  const { navigator } = useScreenContext();
  const [query, setQuery] = useState('');
  const [, redraw] = useState(0);
  const close = () => navigator.pop();
  const { onOpenMatch, onToggleMatchFollow, onToggleTournamentFollow } = delegate.callbacks;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#0b111b' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: '#111827', position: 'sticky', top: 0, zIndex: 1 }}>
        <IconButton aria-label="Back" onClick={close} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase autoFocus fullWidth placeholder="Search matches" value={query} onChange={(e) => setQuery(e.target.value)} inputProps={{ 'aria-label': 'Search matches', type: 'search' }} sx={{ color: '#fff' }} />
        <IconButton aria-label="Clear" onClick={() => setQuery('')} sx={{ color: '#fff' }}>
          <ClearIcon />
        </IconButton>
      </Box>
      <Box data-testid="match-search-results" sx={{ pt: 1 }}>
        <CardGroups
          rows={delegate._list(query)}
          card={(m, i) => (
            <MatchCard
              key={`${textOf(m.id ?? '')}-${i}`}
              match={m}
              isFollowed={delegate.isFollowed(m)}
              onTap={() => {
                close();
                onOpenMatch(m);
              }}
              onToggleFollow={() => {
                onToggleMatchFollow(m);
                redraw((n) => n + 1);
              }}
              onToggleTournamentFollow={() => onToggleTournamentFollow(m.tournament_name ?? '')}
            />
          )}
        />
      </Box>
    </Box>
  );
}
