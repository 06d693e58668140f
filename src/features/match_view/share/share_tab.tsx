// The match centre's share tab: rows of ready-to-share poster cards (the four match summaries, both
// playing elevens, the milestones, the awards of a completed match and the last six), each with
// "SHARE" and "SAVE", and the social caption drafts with the saved queue. It fetches nothing: every
// refresh of the match centre redraws it from the new arguments; while the arguments stay the same
// objects and the settings it reads the same values, a redraw (or a new showing of the tab) reuses
// the model it worked out, and a redraw the cards and rows it drew. The stored settings and queue
// are read at start and after each queue change; the defaults stand until they arrive.

import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { shareTextOrCopy } from '../../../platform/share';
import { AppPreferencesService, AppSettings, type SocialQueueItem } from '../../../services/app_preferences_service';
import { AwardsService } from '../../../services/awards_service';
import { ScreenState, useScreenState } from '../../../ui/screen_state';
import { installStylesheet } from '../../../ui/stylesheet';
import { MatchCardPoster } from '../../../widgets/match_card_poster';
import { PlayingXiPoster } from '../../../widgets/playing_xi_poster';
import { savePosterWidget, sharePosterWidget, type PosterCaptureHost } from '../../../widgets/poster_capture';
import { SpecialEventPoster } from '../../../widgets/special_event_poster';
import type { AwardPlayer } from './share_tab_awards';
import { _buildResultCaption } from './share_tab_figures';
import { CARD_BOX, POSTER_SIDE, SHARE_TAB_CSS, SHARE_TAB_ICONS, type ShareTabIconName } from './share_tab_css';
import { memoShareTabModel, type ShareTabInput, type ShareTabModel, type SocialDraft } from './share_tab_model';

export type ShareTabProps = ShareTabInput;

installStylesheet('share-tab', SHARE_TAB_CSS);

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
  /** The rows last drawn. */
  private _drawn: ShareTabRows | null = null;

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

  /** The tab's rows: worked out afresh when the model changed (an argument or a setting it reads), else the ones drawn last. */
  _rows(): ShareTabRows {
    const w = this.widget;
    const model = memoShareTabModel(w, this._settings);
    const last = this._drawn;
    if (last && last.model === model) return last;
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
    this._drawn = rows;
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
  async _shareAwardPoster(title: string, player: AwardPlayer, stat: string, poster: ReactNode): Promise<void> {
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

/** One of the tab's icons, drawn as inline svg in the text colour. */
function _icon(name: ShareTabIconName) {
  return (
    <svg className="st-i" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={SHARE_TAB_ICONS[name]} />
    </svg>
  );
}

function _sectionTitle(text: string) {
  return (
    <h2 data-testid="share-section-title" className="st-title">
      {text}
    </h2>
  );
}

function _actionBtn(icon: ShareTabIconName, label: string, onTap: () => void) {
  return (
    <button type="button" className="st-btn" onClick={onTap}>
      <span className="st-btn-icon">{_icon(icon)}</span>
      {label}
    </button>
  );
}

/** One card; drawn again only when its card changes. Its poster is drawn once the row reaches it (`drawn`). */
const CardWithActions = memo(function CardWithActions({ card, drawn }: { card: ShareCard; drawn: boolean }) {
  return (
    <div data-testid="share-card" className="st-card">
      <div className="st-frame">
        {drawn && (
          <div data-testid="share-card-poster" className="st-poster">
            {card.poster}
          </div>
        )}
      </div>
      <div className="st-actions">
        {_actionBtn('share', SHARE_TAB_TEXTS.share, () => void card.share())}
        {_actionBtn('download', SHARE_TAB_TEXTS.save, () => void card.save())}
      </div>
    </div>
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
      <div data-testid={`${testId}-empty`} className="st-empty">
        {SHARE_TAB_TEXTS.empty}
      </div>
    );
  }
  return (
    <div ref={rowRef} onScroll={reach} data-testid={testId} className="st-row">
      {cards.map((c, i) => (
        <CardWithActions key={c.key} card={c} drawn={i < drawn} />
      ))}
    </div>
  );
});

function _buildDraftCard(s: _ShareTabState, d: SocialDraft) {
  return (
    <div key={d.title} data-testid="share-draft" className="st-draft">
      <div data-testid="share-draft-title" className="st-draft-title">
        {d.title}
      </div>
      <div data-testid="share-draft-caption" className="st-draft-caption">
        {d.caption}
      </div>
      <div className="st-draft-actions">
        {_actionBtn('copy', SHARE_TAB_TEXTS.copy, () => void s._copyDraft(d))}
        {_actionBtn('addTask', SHARE_TAB_TEXTS.queue, () => void s._queueDraft(d))}
        {_actionBtn('send', SHARE_TAB_TEXTS.share, () => void s._shareDraft(d))}
      </div>
    </div>
  );
}

const textOr = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));

/** The drafts and the saved queue's newest entries; drawn again only when the drafts or the queue change. */
const SocialAutomationPanel = memo(function SocialAutomationPanel({ s, drafts, queue }: { s: _ShareTabState; drafts: SocialDraft[]; queue: SocialQueueItem[] }) {
  return (
    <div data-testid="share-social" className="st-social">
      <div data-testid="share-queue-count" className="st-queue-count">
        {SHARE_TAB_TEXTS.queued + queue.length}
      </div>
      <div className="st-hint">{SHARE_TAB_TEXTS.panelHint}</div>
      {drafts.map((d) => _buildDraftCard(s, d))}
      {queue.length > 0 && (
        <div className="st-queue">
          <div className="st-queue-head">{SHARE_TAB_TEXTS.savedQueue}</div>
          {queue.slice(0, QUEUE_SHOWN).map((entry, i) => {
            const title = textOr(entry.title, SHARE_TAB_TEXTS.untitled);
            return (
              <div key={textOr(entry.id, `${textOr(entry.createdAt, '')}-${i}`)} data-testid="share-queue-entry" className="st-entry">
                <div className="st-entry-text">
                  <div data-testid="share-queue-title" className="st-entry-title">
                    {title}
                  </div>
                  <div className="st-entry-caption">{textOr(entry.caption, '')}</div>
                </div>
                <button type="button" className="st-delete" aria-label={`Delete ${title}`} onClick={() => void s._removeQueued(entry)}>
                  {_icon('delete')}
                </button>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
});

/** A row of cards (see `HorizontalCards`). */
const _buildHorizontalCards = (cards: ShareCard[], testId: string) => <HorizontalCards cards={cards} testId={testId} />;

/** The drafts of the settings in force and the saved queue (see `SocialAutomationPanel`). */
const _buildSocialAutomationPanel = (s: _ShareTabState, drafts: SocialDraft[]) => <SocialAutomationPanel s={s} drafts={drafts} queue={s._socialQueue} />;

const gap24 = () => <div className="st-gap24" />;

/** The last six's heading and card, or nothing when the match has no six. */
function _buildRecentHighlights(bigHit: ShareCard[]) {
  if (bigHit.length === 0) return null;
  return (
    <>
      {gap24()}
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
    <div data-testid="share-tab" className="st-page">
      {_sectionTitle(SHARE_TAB_TEXTS.summaries)}
      {_buildHorizontalCards(rows.summaries, 'share-summaries')}
      {rows.playingXi.length > 0 && (
        <>
          {gap24()}
          {_sectionTitle(SHARE_TAB_TEXTS.playingXi)}
          {_buildHorizontalCards(rows.playingXi, 'share-playing-xi')}
        </>
      )}
      {rows.milestones.length > 0 && (
        <>
          {gap24()}
          {_sectionTitle(SHARE_TAB_TEXTS.milestones)}
          {_buildHorizontalCards(rows.milestones, 'share-milestones')}
        </>
      )}
      {model.completed && (
        <>
          {gap24()}
          {_sectionTitle(SHARE_TAB_TEXTS.awards)}
          {_buildHorizontalCards(rows.awards, 'share-awards')}
        </>
      )}
      {gap24()}
      {_sectionTitle(SHARE_TAB_TEXTS.social)}
      {_buildSocialAutomationPanel(s, model.drafts)}
      {_buildRecentHighlights(rows.bigHit)}
      <div className="st-gap100" />
    </div>
  );
}

export default ShareTab;
