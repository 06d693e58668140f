// The match centre's share tab: rows of ready-to-share poster cards (the four match summaries, both
// playing elevens, the milestones, the awards of a completed match and the last six), each with
// "SHARE" and "SAVE", and the social caption drafts with the saved queue. It fetches nothing: every
// refresh of the match centre redraws it from the new arguments; while the arguments and settings
// stay the same objects a redraw reuses the cards and rows it drew. The stored settings and queue
// are read at start and after each queue change; the defaults stand until they arrive.

import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddTaskIcon from '@mui/icons-material/AddTask';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import { shareTextOrCopy } from '../../platform/share';
import { AppPreferencesService, AppSettings, type SocialQueueItem } from '../../services/app_preferences_service';
import { AwardsService } from '../../services/awards_service';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { MatchCardPoster } from '../../widgets/match_card_poster';
import { PlayingXiPoster } from '../../widgets/playing_xi_poster';
import { savePosterWidget, sharePosterWidget, type PosterCaptureHost } from '../../widgets/poster_capture';
import { SpecialEventPoster } from '../../widgets/special_event_poster';
import type { Figures } from './share_tab_awards';
import { _buildResultCaption } from './share_tab_figures';
import { shareTabModel, type ShareTabInput, type ShareTabModel, type SocialDraft } from './share_tab_model';

export type ShareTabProps = ShareTabInput;

export const SHARE_TAB_TEXTS = {
  summaries: 'MATCH SUMMARY POSTERS',
  playingXi: 'PLAYING XI POSTERS',
  milestones: 'TOP PERFORMANCES',
  social: 'SOCIAL MEDIA AUTOMATION',
  awards: 'MATCH AWARDS',
  bigHit: 'RECENT BIG HIT',
  empty: 'No ready-to-share cards yet',
  share: 'SHARE',
  save: 'SAVE',
  copy: 'COPY',
  queue: 'QUEUE',
  saved: 'Poster saved to gallery as JPG',
  error: 'Error: ',
  fileStem: 'poster',
  queued: 'Queued Drafts: ',
  panelHint: 'Generate captions with one tap, copy them, or save them for later posting.',
  savedQueue: 'Saved Queue',
  untitled: 'Draft',
  copied: ' copied',
  addedToQueue: ' added to queue',
} as const;

export const SHARE_TAB_COLORS = { page: '#141B2D', panel: '#1A2332', accent: '#1E90FF' } as const;
export const CARD_ROW_HEIGHT = 240;
export const CARD_BOX = 160;
export const POSTER_SIDE = 400;
/** How many of the saved queue's newest entries the panel lists. */
export const QUEUE_SHOWN = 3;

/** One card of a row: the poster it shows and captures, and what its two buttons do. */
export interface ShareCard {
  key: string;
  /** What the card shows and shares, as text: a card with the same signature need not be drawn again. */
  signature: string;
  poster: ReactElement;
  share: () => Promise<void>;
  save: () => Promise<void>;
}

/** The rows of the tab, drawn from one model. */
export interface ShareTabRows {
  model: ShareTabModel;
  summaries: ShareCard[];
  playingXi: ShareCard[];
  milestones: ShareCard[];
  awards: ShareCard[];
  bigHit: ShareCard[];
}

export class _ShareTabState extends ScreenState<ShareTabProps> implements PosterCaptureHost {
  _settings: AppSettings = AppSettings.defaults;
  _socialQueue: SocialQueueItem[] = [];
  /** The rows last drawn, with the arguments and settings they were drawn from. */
  private _drawn: { from: readonly unknown[]; rows: ShareTabRows } | null = null;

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

  _buildResultCaption(completed: boolean): string {
    return _buildResultCaption(this.widget.matchData ?? null, completed, this._settings.shareHashtags);
  }

  /** The tab's rows: worked out afresh when an argument or the settings changed, else the ones drawn last. */
  _rows(): ShareTabRows {
    const w = this.widget;
    const from = [w.matchData, w.matchResult, w.balls, w.tournamentName, w.team1Players, w.team2Players, this._settings];
    const last = this._drawn?.rows;
    if (last && this._drawn!.from.every((v, i) => v === from[i])) return last;
    const model = shareTabModel(w, this._settings);
    // A card whose poster and caption are what they were keeps its object, so it is not drawn again;
    // a row whose cards all stayed keeps its list.
    const before = new Map<string, ShareCard>();
    if (last) for (const c of [...last.summaries, ...last.playingXi, ...last.milestones, ...last.awards, ...last.bigHit]) before.set(c.key, c);
    const keep = (key: string, signature: string, make: () => Omit<ShareCard, 'key' | 'signature'>): ShareCard => {
      const old = before.get(key);
      return old && old.signature === signature ? old : { key, signature, ...make() };
    };
    const card = (key: string, render: () => ReactElement, props: object, caption: string) =>
      keep(key, JSON.stringify([props, caption]), () => {
        const poster = render();
        return { poster, share: async () => void (await this._shareWidget(poster, caption)), save: () => this._saveWidget(poster) };
      });
    const row = (cards: ShareCard[], old: ShareCard[] | undefined) => (old && old.length === cards.length && cards.every((c, i) => c === old[i]) ? old : cards);
    const rows: ShareTabRows = {
      model,
      summaries: row(model.summaries.map((c) => card(c.key, () => <MatchCardPoster {...c.props} />, c.props, c.caption)), last?.summaries),
      playingXi: row(model.playingXi.map((c) => card(c.key, () => <PlayingXiPoster {...c.props} />, c.props, c.caption)), last?.playingXi),
      milestones: row(model.milestones.map((c) => card(c.key, () => <SpecialEventPoster {...c.props} />, c.props, c.caption)), last?.milestones),
      awards: row(
        model.awards.map((c) =>
          keep(c.key, JSON.stringify([c.props, c.player, c.stat, w.tournamentName]), () => {
            const poster = <SpecialEventPoster {...c.props} />;
            return { poster, share: () => this._shareAwardPoster(c.title, c.player, c.stat, poster), save: () => this._saveWidget(poster) };
          }),
        ),
        last?.awards,
      ),
      bigHit: row(model.bigHit ? [card(model.bigHit.key, () => <SpecialEventPoster {...model.bigHit!.props} />, model.bigHit.props, model.bigHit.caption)] : [], last?.bigHit),
    };
    this._drawn = { from, rows };
    return rows;
  }

  _getSummaryDesigns(): ShareCard[] {
    return this._rows().summaries;
  }

  _getPlayingXiCards(): ShareCard[] {
    return this._rows().playingXi;
  }

  _getMilestones(): ShareCard[] {
    return this._rows().milestones;
  }

  _getAwardCards(): ShareCard[] {
    return this._rows().awards;
  }

  _saveWidget(poster: ReactNode): Promise<void> {
    return savePosterWidget(this, poster, SHARE_TAB_TEXTS.fileStem, { height: POSTER_SIDE, savedMessage: SHARE_TAB_TEXTS.saved, errorPrefix: SHARE_TAB_TEXTS.error });
  }

  /** Shares a card; true when the share sheet (or the download in its place) took the file. */
  _shareWidget(poster: ReactNode, caption: string): Promise<boolean> {
    return sharePosterWidget(this, poster, SHARE_TAB_TEXTS.fileStem, caption, { height: POSTER_SIDE, errorPrefix: SHARE_TAB_TEXTS.error });
  }

  /** Shares an award poster with its caption; once the file was taken, the caption joins the queue when the setting says so. */
  async _shareAwardPoster(title: string, player: Figures, stat: string, poster: ReactNode): Promise<void> {
    const caption = AwardsService.buildAwardCaption(player, stat, title, this.widget.tournamentName);
    const taken = await this._shareWidget(poster, caption);
    if (!taken || !this._settings.socialAutoAwards) return;
    await AppPreferencesService.addSocialQueueItem(title, caption, 'award');
    await this._loadPreferences();
  }

  private _tell(message: string): void {
    if (this.mounted) this.context.messenger.showSnackBar({ message });
  }

  async _copyDraft(d: SocialDraft): Promise<void> {
    if (await this.context.platform.share.copyToClipboard(d.caption)) this._tell(d.title + SHARE_TAB_TEXTS.copied);
  }

  async _queueDraft(d: SocialDraft): Promise<void> {
    await AppPreferencesService.addSocialQueueItem(d.title, d.caption, d.category);
    await this._loadPreferences();
    this._tell(d.title + SHARE_TAB_TEXTS.addedToQueue);
  }

  async _shareDraft(d: SocialDraft): Promise<void> {
    await shareTextOrCopy(this.context.platform.share, d.caption, (m) => this._tell(m));
  }

  async _removeQueued(entry: SocialQueueItem): Promise<void> {
    await AppPreferencesService.removeSocialQueueItem(entry);
    await this._loadPreferences();
  }
}

function _sectionTitle(text: string) {
  return (
    <Box component="h2" data-testid="share-section-title" sx={{ m: 0, mb: '12px', color: 'rgba(255,255,255,0.5)', fontSize: 12, fontWeight: 700, letterSpacing: '1.6px' }}>
      {text}
    </Box>
  );
}

function _actionBtn(icon: ReactNode, label: string, onTap: () => void, ariaLabel?: string) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={ariaLabel}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '12px', py: '6px', borderRadius: '99px', bgcolor: 'rgba(30,144,255,0.12)', border: `1px solid ${SHARE_TAB_COLORS.accent}`, color: '#fff', fontSize: 11, fontWeight: 700 }}
    >
      <Box component="span" sx={{ display: 'flex', color: SHARE_TAB_COLORS.accent, '& svg': { fontSize: 14 } }}>
        {icon}
      </Box>
      {label}
    </ButtonBase>
  );
}

/** One card; drawn again only when its card changes. Its poster is drawn once the row reaches it (`drawn`). */
const CardWithActions = memo(function CardWithActions({ card, drawn }: { card: ShareCard; drawn: boolean }) {
  const scale = CARD_BOX / POSTER_SIDE;
  return (
    <Box data-testid="share-card" sx={{ flex: 'none', width: CARD_BOX, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width: CARD_BOX, height: CARD_BOX, borderRadius: '16px', overflow: 'hidden', boxShadow: '0 6px 16px rgba(0,0,0,0.35)', bgcolor: SHARE_TAB_COLORS.panel }}>
        {drawn && (
          <Box data-testid="share-card-poster" sx={{ width: POSTER_SIDE, height: POSTER_SIDE, transform: `scale(${scale})`, transformOrigin: 'top left' }}>
            {card.poster}
          </Box>
        )}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', justifyContent: 'center', gap: '8px' }}>
        {_actionBtn(<ShareIcon />, SHARE_TAB_TEXTS.share, () => void card.share())}
        {_actionBtn(<DownloadIcon />, SHARE_TAB_TEXTS.save, () => void card.save())}
      </Box>
    </Box>
  );
});

/** Room beyond the visible part of a row, vertically and sideways, in which posters are drawn ahead. */
const DRAW_AHEAD = 2 * CARD_BOX;

/**
 * How many of a row's posters are drawn: none until the row comes near the screen, then those that
 * fit in its visible width and a little beyond, growing as it is scrolled sideways; drawn posters
 * stay. Without an intersection observer (no layout to ask), all of them.
 */
function useDrawnPosters(count: number): [number, (el: HTMLDivElement | null) => void, () => void] {
  const [drawn, setDrawn] = useState(() => (typeof IntersectionObserver === 'undefined' ? Number.MAX_SAFE_INTEGER : 0));
  const row = useRef<HTMLDivElement | null>(null);
  const reach = useCallback(() => {
    const el = row.current;
    if (!el) return;
    const fit = Math.ceil((el.scrollLeft + el.clientWidth + DRAW_AHEAD) / (CARD_BOX + 16));
    setDrawn((n) => Math.max(n, Math.min(fit, count)));
  }, [count]);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    row.current = el;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && reach(), { rootMargin: `${DRAW_AHEAD}px 0px` });
    io.observe(el);
    return () => io.disconnect();
  }, [el, reach]);
  return [drawn, setEl, reach];
}

/** One row of cards, or the empty box; drawn again only when its list of cards changes. */
const HorizontalCards = memo(function HorizontalCards({ cards, testId }: { cards: ShareCard[]; testId: string }) {
  const [drawn, rowRef, reach] = useDrawnPosters(cards.length);
  if (cards.length === 0) {
    return (
      <Box data-testid={`${testId}-empty`} sx={{ height: 180, borderRadius: '16px', bgcolor: SHARE_TAB_COLORS.panel, border: '1px solid rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 13 }}>
        {SHARE_TAB_TEXTS.empty}
      </Box>
    );
  }
  return (
    <Box ref={rowRef} onScroll={reach} data-testid={testId} sx={{ height: CARD_ROW_HEIGHT, display: 'flex', gap: '16px', overflowX: 'auto', overflowY: 'hidden' }}>
      {cards.map((c, i) => (
        <CardWithActions key={c.key} card={c} drawn={i < drawn} />
      ))}
    </Box>
  );
});

function _buildDraftCard(s: _ShareTabState, d: SocialDraft) {
  return (
    <Box key={d.title} data-testid="share-draft" sx={{ p: '12px', borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.04)', border: '1px solid rgba(255,255,255,0.08)', mb: '12px' }}>
      <Box data-testid="share-draft-title" sx={{ color: '#fff', fontWeight: 700, fontSize: 14 }}>
        {d.title}
      </Box>
      <Box data-testid="share-draft-caption" sx={{ mt: '6px', color: 'rgba(255,255,255,0.6)', fontSize: 12, whiteSpace: 'pre-wrap' }}>
        {d.caption}
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {_actionBtn(<ContentCopyIcon />, SHARE_TAB_TEXTS.copy, () => void s._copyDraft(d))}
        {_actionBtn(<AddTaskIcon />, SHARE_TAB_TEXTS.queue, () => void s._queueDraft(d))}
        {_actionBtn(<SendIcon />, SHARE_TAB_TEXTS.share, () => void s._shareDraft(d))}
      </Box>
    </Box>
  );
}

const textOr = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));

/** The drafts and the saved queue's newest entries; drawn again only when the drafts or the queue change. */
const SocialAutomationPanel = memo(function SocialAutomationPanel({ s, drafts, queue }: { s: _ShareTabState; drafts: SocialDraft[]; queue: SocialQueueItem[] }) {
  return (
    <Box data-testid="share-social" sx={{ p: '14px', borderRadius: '18px', bgcolor: SHARE_TAB_COLORS.panel, border: '1px solid rgba(255,255,255,0.08)' }}>
      <Box data-testid="share-queue-count" sx={{ color: '#fff', fontWeight: 700, fontSize: 14 }}>
        {SHARE_TAB_TEXTS.queued + queue.length}
      </Box>
      <Box sx={{ mt: '4px', mb: '12px', color: 'rgba(255,255,255,0.5)', fontSize: 11 }}>{SHARE_TAB_TEXTS.panelHint}</Box>
      {drafts.map((d) => _buildDraftCard(s, d))}
      {queue.length > 0 && (
        <Box sx={{ borderTop: '1px solid rgba(255,255,255,0.1)', pt: '12px' }}>
          <Box sx={{ color: '#fff', fontWeight: 700, fontSize: 13, mb: '8px' }}>{SHARE_TAB_TEXTS.savedQueue}</Box>
          {queue.slice(0, QUEUE_SHOWN).map((entry, i) => {
            const title = textOr(entry.title, SHARE_TAB_TEXTS.untitled);
            return (
              <Box key={textOr(entry.id, `${textOr(entry.createdAt, '')}-${i}`)} data-testid="share-queue-entry" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box data-testid="share-queue-title" sx={{ color: '#fff', fontSize: 13, fontWeight: 600 }}>
                    {title}
                  </Box>
                  <Box sx={{ color: 'rgba(255,255,255,0.55)', fontSize: 11, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {textOr(entry.caption, '')}
                  </Box>
                </Box>
                <ButtonBase aria-label={`Delete ${title}`} onClick={() => void s._removeQueued(entry)} sx={{ p: '6px', borderRadius: '50%', color: 'rgba(255,255,255,0.7)' }}>
                  <DeleteOutlineIcon fontSize="small" />
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
});

/** A row of cards (see `HorizontalCards`). */
const _buildHorizontalCards = (cards: ShareCard[], testId: string) => <HorizontalCards cards={cards} testId={testId} />;

/** The drafts of the settings in force and the saved queue (see `SocialAutomationPanel`). */
const _buildSocialAutomationPanel = (s: _ShareTabState, drafts: SocialDraft[]) => <SocialAutomationPanel s={s} drafts={drafts} queue={s._socialQueue} />;

const gap = (h: number) => <Box sx={{ height: h }} />;

/** The last six's heading and card, or nothing when the match has no six. */
function _buildRecentHighlights(bigHit: ShareCard[]) {
  if (bigHit.length === 0) return null;
  return (
    <>
      {gap(24)}
      {_sectionTitle(SHARE_TAB_TEXTS.bigHit)}
      {_buildHorizontalCards(bigHit, 'share-big-hit')}
    </>
  );
}

export function ShareTab(props: ShareTabProps) {
  const s = useScreenState(_ShareTabState, props);
  const rows = s._rows();
  const { model } = rows;
  return (
    <Box data-testid="share-tab" sx={{ bgcolor: SHARE_TAB_COLORS.page, p: '16px', minHeight: '100%' }}>
      {_sectionTitle(SHARE_TAB_TEXTS.summaries)}
      {_buildHorizontalCards(rows.summaries, 'share-summaries')}
      {rows.playingXi.length > 0 && (
        <>
          {gap(24)}
          {_sectionTitle(SHARE_TAB_TEXTS.playingXi)}
          {_buildHorizontalCards(rows.playingXi, 'share-playing-xi')}
        </>
      )}
      {rows.milestones.length > 0 && (
        <>
          {gap(24)}
          {_sectionTitle(SHARE_TAB_TEXTS.milestones)}
          {_buildHorizontalCards(rows.milestones, 'share-milestones')}
        </>
      )}
      {model.completed && (
        <>
          {gap(24)}
          {_sectionTitle(SHARE_TAB_TEXTS.awards)}
          {_buildHorizontalCards(rows.awards, 'share-awards')}
        </>
      )}
      {gap(24)}
      {_sectionTitle(SHARE_TAB_TEXTS.social)}
      {_buildSocialAutomationPanel(s, model.drafts)}
      {_buildRecentHighlights(rows.bigHit)}
      {gap(100)}
    </Box>
  );
}

export default ShareTab;
