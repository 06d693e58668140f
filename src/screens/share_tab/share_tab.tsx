// The match centre's share tab: rows of ready-to-share poster cards (the four match summaries to
// begin with), each with "SHARE" and "SAVE". It fetches nothing: every refresh of the match centre
// redraws it from the new arguments. The stored settings (hashtags) are read once at start; the
// defaults stand until they arrive.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { AppPreferencesService, AppSettings, type SocialQueueItem } from '../../services/app_preferences_service';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { MatchCardPoster } from '../../widgets/match_card_poster';
import { savePosterWidget, sharePosterWidget, type PosterCaptureHost } from '../../widgets/poster_capture';
import type { BallRecord, MatchMap } from '../match_centre/reading';
import type { PlayerRow } from '../match_centre/summary_figures';
import { _buildResultCaption, isMatchCompleted, SUMMARY_DESIGNS, summaryPosterInputs } from './share_tab_figures';

export interface ShareTabProps {
  matchData?: MatchMap | null;
  matchResult?: MatchMap | null;
  balls: BallRecord[];
  tournamentName: string;
  team1Players: PlayerRow[];
  team2Players: PlayerRow[];
}

export const SHARE_TAB_TEXTS = {
  summaries: 'MATCH SUMMARY POSTERS',
  social: 'SOCIAL MEDIA AUTOMATION',
  awards: 'MATCH AWARDS',
  empty: 'No ready-to-share cards yet',
  share: 'SHARE',
  save: 'SAVE',
  saved: 'Poster saved to gallery as JPG',
  error: 'Error: ',
  fileStem: 'poster',
} as const;

export const SHARE_TAB_COLORS = { page: '#141B2D', panel: '#1A2332', accent: '#1E90FF' } as const;
export const CARD_ROW_HEIGHT = 240;
export const CARD_BOX = 160;
export const POSTER_SIDE = 400;

/** One card of a row: the poster it shows and captures, and the caption it is shared with. */
export interface ShareCard {
  key: string;
  poster: ReactNode;
  caption: () => string;
}

export class _ShareTabState extends ScreenState<ShareTabProps> implements PosterCaptureHost {
  _settings: AppSettings = AppSettings.defaults;
  _socialQueue: SocialQueueItem[] = [];

  override initState(): void {
    void this._loadPreferences();
  }

  async _loadPreferences(): Promise<void> {
    const settings = await AppPreferencesService.loadSettings();
    const queue = await AppPreferencesService.loadSocialQueue();
    if (!this.mounted) return;
    this.setState(() => {
      this._settings = settings;
      this._socialQueue = queue;
    });
  }

  get _isCompleted(): boolean {
    return isMatchCompleted(this.widget.matchData ?? null);
  }

  _buildResultCaption(completed: boolean): string {
    return _buildResultCaption(this.widget.matchData ?? null, completed, this._settings.shareHashtags);
  }

  _getSummaryDesigns(): ShareCard[] {
    const m = this.widget.matchData ?? null;
    return SUMMARY_DESIGNS.map((design) => ({
      key: `summary-${design}`,
      poster: <MatchCardPoster {...summaryPosterInputs(m, this.widget.balls, this.widget.tournamentName, design)} />,
      caption: () => this._buildResultCaption(this._isCompleted),
    }));
  }

  _saveWidget(poster: ReactNode): Promise<void> {
    return savePosterWidget(this, poster, SHARE_TAB_TEXTS.fileStem, { height: POSTER_SIDE, savedMessage: SHARE_TAB_TEXTS.saved, errorPrefix: SHARE_TAB_TEXTS.error });
  }

  _shareWidget(poster: ReactNode, caption: string): Promise<void> {
    return sharePosterWidget(this, poster, SHARE_TAB_TEXTS.fileStem, caption, { height: POSTER_SIDE, errorPrefix: SHARE_TAB_TEXTS.error });
  }
}

function _sectionTitle(text: string) {
  return (
    <Box component="h2" data-testid="share-section-title" sx={{ m: 0, mb: '12px', color: 'rgba(255,255,255,0.5)', fontSize: 12, fontWeight: 700, letterSpacing: '1.6px' }}>
      {text}
    </Box>
  );
}

function _actionBtn(icon: ReactNode, label: string, onTap: () => void) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '12px', py: '6px', borderRadius: '99px', bgcolor: 'rgba(30,144,255,0.12)', border: `1px solid ${SHARE_TAB_COLORS.accent}`, color: '#fff', fontSize: 11, fontWeight: 700 }}
    >
      <Box component="span" sx={{ display: 'flex', color: SHARE_TAB_COLORS.accent, '& svg': { fontSize: 14 } }}>
        {icon}
      </Box>
      {label}
    </ButtonBase>
  );
}

function _cardWithActions(s: _ShareTabState, card: ShareCard) {
  const scale = CARD_BOX / POSTER_SIDE;
  return (
    <Box data-testid="share-card" sx={{ flex: 'none', width: CARD_BOX, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width: CARD_BOX, height: CARD_BOX, borderRadius: '16px', overflow: 'hidden', boxShadow: '0 6px 16px rgba(0,0,0,0.35)' }}>
        <Box sx={{ width: POSTER_SIDE, height: POSTER_SIDE, transform: `scale(${scale})`, transformOrigin: 'top left' }}>{card.poster}</Box>
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', justifyContent: 'center', gap: '8px' }}>
        {_actionBtn(<ShareIcon />, SHARE_TAB_TEXTS.share, () => void s._shareWidget(card.poster, card.caption()))}
        {_actionBtn(<DownloadIcon />, SHARE_TAB_TEXTS.save, () => void s._saveWidget(card.poster))}
      </Box>
    </Box>
  );
}

function _buildHorizontalCards(s: _ShareTabState, cards: ShareCard[], testId: string) {
  if (cards.length === 0) {
    return (
      <Box data-testid={`${testId}-empty`} sx={{ height: 180, borderRadius: '16px', bgcolor: SHARE_TAB_COLORS.panel, border: '1px solid rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 13 }}>
        {SHARE_TAB_TEXTS.empty}
      </Box>
    );
  }
  return (
    <Box data-testid={testId} sx={{ height: CARD_ROW_HEIGHT, display: 'flex', gap: '16px', overflowX: 'auto', overflowY: 'hidden' }}>
      {cards.map((c) => (
        <Box key={c.key} sx={{ display: 'contents' }}>
          {_cardWithActions(s, c)}
        </Box>
      ))}
    </Box>
  );
}

const gap = (h: number) => <Box sx={{ height: h }} />;

export function ShareTab(props: ShareTabProps) {
  const s = useScreenState(_ShareTabState, props);
  const completed = s._isCompleted;
  return (
    <Box data-testid="share-tab" sx={{ bgcolor: SHARE_TAB_COLORS.page, p: '16px', minHeight: '100%' }}>
      {_sectionTitle(SHARE_TAB_TEXTS.summaries)}
      {_buildHorizontalCards(s, s._getSummaryDesigns(), 'share-summaries')}
      {completed && (
        <>
          {gap(24)}
          {_sectionTitle(SHARE_TAB_TEXTS.awards)}
          {_buildHorizontalCards(s, [], 'share-awards')}
        </>
      )}
      {gap(100)}
    </Box>
  );
}

export default ShareTab;
