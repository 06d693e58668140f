// The console's view: the app bar with the connectivity chip, the refused-action notice, the score
// panel, the batsman and bowler cards, the recent balls, the pad and the restore and sync badges.
// Each part takes a props record; `_buildConsole` draws them all from the console's fields and the
// few operations the view calls (`ConsoleViewPort`).

import { ImpactBadges } from '../../widgets/impact_badges';
import { memo, type CSSProperties, type ReactNode, type RefCallback } from 'react';
import { PlainIcon } from '../../ui/plain_icon';
import { Spinner } from '../../ui/spinner';
import type { RecentBall } from '../../services/scoring_state_models';
import type { LiveTexts } from '../../ui/live_texts';
import { isRefused, pendingOwnItems, queueItemTitle, REFUSED_PREFIX } from './offline_queue';
import type { OfflineQueueItem } from './queue_item';
import type { ImpactFlags } from './players';
import { ScorePanel, scorePanelTexts, scorePanelView, type ScorePanelFields } from './score_panel';
import { _buildScoringButtons, type PadConsole } from './pad_view';
import { OverlayShortcutsBar } from './overlay_bar';
import { CONSOLE_ICON_PATHS as I, installConsoleStyles } from './console_styles';
import type { ConsoleFields } from './console_fields';

/** The fields the score panel and the cards write at a tap. */
type LiveTextFields = ScorePanelFields & Pick<ConsoleFields, '_strikerName' | '_strikerStats' | '_nonStrikerName' | '_nonStrikerStats' | '_bowlerName' | '_bowlerStats'>;

/** What a batsman card reads of the console. */
interface BatsmanCardConsole extends Pick<ConsoleFields, '_strikerName' | '_strikerStats' | '_nonStrikerName' | '_nonStrikerStats'> {
  readonly _live: LiveTexts;
  readonly _rotateOnTap: () => void;
  _getOnFieldBatsmanImpactFlags(striker: boolean): ImpactFlags;
}

/** What the bowler card reads of the console. */
interface BowlerCardConsole extends Pick<ConsoleFields, '_bowlerName' | '_bowlerStats'> {
  readonly _live: LiveTexts;
  _getCurrentBowlerImpactFlags(): ImpactFlags;
}

/** The app bar's buttons. */
interface ConsoleBarActions {
  _loadScoringData(): Promise<void>;
  _showSettingsMenu(): void;
}

/** What the whole view reads of the console and the operations its buttons call. */
export interface ConsoleViewPort
  extends LiveTextFields,
    BatsmanCardConsole,
    BowlerCardConsole,
    ConsoleBarActions,
    PadConsole,
    Pick<ConsoleFields, '_offlineQueue' | '_pingLatencyMs' | '_connectivityLabel' | '_recentBalls' | '_showRestoreFlash' | '_showSyncFlash' | '_syncFlashSuccess'> {
  _openOfflineQueueSheet(): void;
  readonly _openOverlayShortcutsOnTap: () => void;
}

const CONSOLE_BLUE = '#1e88e5';

/** The head of the queue when the service refused it: the sync waits for the scorer to retry or remove it. */
function RefusedActionNotice({ queue, onOpen }: { queue: OfflineQueueItem[]; onOpen: () => void }) {
  const held = pendingOwnItems(queue)[0];
  if (!held || !isRefused(held)) return null;
  return (
    <div role="alert" data-testid="refused-action" className="sc-refused">
      <p className="sc-refused-text">{`The service refused "${queueItemTitle(held)}": ${String(held.last_error).slice(REFUSED_PREFIX.length)}. The queue waits until you retry or remove it.`}</p>
      <button type="button" className="sc-text-button" onClick={onOpen}>
        Offline Queue
      </button>
    </div>
  );
}

/** The connectivity chip's text: the latency once a ping answered, else the label; then the queue count. */
export function connectivityChipText(s: Pick<ConsoleFields, '_pingLatencyMs' | '_connectivityLabel' | '_offlineQueue'>): string {
  // A network the device reports is not yet the service: until a probe is answered the chip checks.
  const label = s._connectivityLabel === 'Online' ? 'Checking...' : s._connectivityLabel;
  const base = s._pingLatencyMs === null ? label : `${s._pingLatencyMs} ms`;
  return s._offlineQueue.length > 0 ? `${base} • Q:${s._offlineQueue.length}` : base;
}

function ConnectivityChip({ chip, online }: { chip: string; online: boolean }) {
  return (
    <div data-testid="connectivity-chip" className={`sc-chip ${online ? 'sc-online' : 'sc-offline'}`}>
      <PlainIcon path={online ? I.wifi : I.wifiOff} size={16} />
      {chip}
    </div>
  );
}

// The cards and the strip are drawn with plain elements and fixed styles, and each is drawn again
// only when what it shows changes, so that a tap paints its preview within a frame. The rows whose
// texts a ball changes (the names, a batsman's figures, the bowler's line) are boxes of a fixed
// height that take no size from what they hold, so writing them lays out those rows alone.

const miniValueStyle: CSSProperties = { fontWeight: 700, fontSize: 14, lineHeight: 1.43 };
const miniLabelStyle: CSSProperties = { fontSize: 12, lineHeight: 1.66, color: '#9e9e9e' };
/** A batsman's figures, a value over its label: the two lines' heights. */
const figuresRowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', marginTop: 4, contain: 'strict', height: 14 * 1.43 + 12 * 1.66 };
const bowlerLineStyle: CSSProperties = { fontSize: 14, lineHeight: 1.5, color: '#bdbdbd', whiteSpace: 'pre', contain: 'strict', height: 21 };
const nameStyle: CSSProperties = { fontWeight: 700, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/** A name's row: the name, its impact badges and the striker's bat. */
const nameRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0, contain: 'strict', height: 24 };

function _buildMiniStat(label: string, value: string, ref?: RefCallback<HTMLElement>) {
  return (
    <div key={label} style={{ textAlign: 'center', minWidth: 0 }}>
      <div style={miniValueStyle} ref={ref}>
        {value}
      </div>
      <div style={miniLabelStyle}>{label}</div>
    </div>
  );
}

type CardStats = Pick<ConsoleFields['_strikerStats'], 'runs' | 'balls' | 'fours' | 'sixes' | 'strikeRate'>;

const BATSMAN_FIGURES = [
  ['R', 'runs'],
  ['B', 'balls'],
  ['4s', 'fours'],
  ['6s', 'sixes'],
  ['SR', 'strikeRate'],
] as const;

function bowlerLine(b: { overs: string; runs: string; wickets: string }): string {
  return `${b.overs} ov  •  ${b.runs} runs  •  ${b.wickets} wkts`;
}

/** The texts of the score panel and the cards, by the name each element is registered under. */
export function consoleLiveTexts(s: LiveTextFields): Record<string, string> {
  const texts = scorePanelTexts(scorePanelView(s));
  const card = (side: string, name: string, stats: CardStats) => {
    texts[`${side}-name`] = name;
    for (const [label, key] of BATSMAN_FIGURES) texts[`${side}-${label}`] = stats[key];
  };
  card('striker', s._strikerName, s._strikerStats);
  card('non-striker', s._nonStrikerName, s._nonStrikerStats);
  texts['bowler-name'] = s._bowlerName;
  texts['bowler-line'] = bowlerLine(s._bowlerStats);
  return texts;
}

function _buildBatsmanCard(s: BatsmanCardConsole, striker: boolean) {
  const stats = striker ? s._strikerStats : s._nonStrikerStats;
  const flags = s._getOnFieldBatsmanImpactFlags(striker);
  return (
    <BatsmanCard
      live={s._live}
      onTap={s._rotateOnTap}
      striker={striker}
      name={striker ? s._strikerName : s._nonStrikerName}
      runs={stats.runs}
      balls={stats.balls}
      fours={stats.fours}
      sixes={stats.sixes}
      strikeRate={stats.strikeRate}
      impactIn={flags.in}
      impactOut={flags.out}
    />
  );
}

interface BatsmanCardProps {
  live: LiveTexts;
  onTap: () => void;
  striker: boolean;
  name: string;
  runs: string;
  balls: string;
  fours: string;
  sixes: string;
  strikeRate: string;
  impactIn: boolean;
  impactOut: boolean;
}

// The icons are made once: an element that is the same object is not drawn again.
const strikerIcon = <PlainIcon path={I.cricket} size={14} style={{ marginLeft: 4, color: CONSOLE_BLUE }} />;
const bowlerIcon = <PlainIcon path={I.cricket} style={{ color: 'orange' }} />;

const BatsmanCard = memo(function BatsmanCard(p: BatsmanCardProps) {
  const side = p.striker ? 'striker' : 'non-striker';
  return (
    <div
      data-testid={p.striker ? 'striker-card' : 'non-striker-card'}
      role="button"
      tabIndex={0}
      onClick={p.onTap}
      style={{
        cursor: 'pointer',
        flex: 1,
        minWidth: 0,
        padding: 8,
        borderRadius: 8,
        border: p.striker ? `2px solid ${CONSOLE_BLUE}` : '1px solid #2a3a55',
        background: p.striker ? 'rgba(30,136,229,0.12)' : '#152238',
        contain: 'content',
      }}
    >
      <div style={nameRowStyle}>
        <span style={nameStyle} ref={p.live.ref(`${side}-name`)}>
          {p.name}
        </span>
        <ImpactBadges impactIn={p.impactIn} impactOut={p.impactOut} look="console" />
        {p.striker && strikerIcon}
      </div>
      <div style={figuresRowStyle}>
        {BATSMAN_FIGURES.map(([label, key]) => _buildMiniStat(label, p[key], p.live.ref(`${side}-${label}`)))}
      </div>
    </div>
  );
});

/** The swap between the batsman cards; it never changes, so it is drawn once. */
const SwapBatsmenButton = memo(function SwapBatsmenButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="sc-icon-button sc-small" aria-label="Swap batsmen" onClick={onTap}>
      <PlainIcon path={I.swap} />
    </button>
  );
});

function _buildBowlerCard(s: BowlerCardConsole) {
  const flags = s._getCurrentBowlerImpactFlags();
  const b = s._bowlerStats;
  return <BowlerCard live={s._live} name={s._bowlerName} line={bowlerLine(b)} impactIn={flags.in} impactOut={flags.out} />;
}

const BowlerCard = memo(function BowlerCard(p: { live: LiveTexts; name: string; line: string; impactIn: boolean; impactOut: boolean }) {
  return (
    <div data-testid="bowler-card" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8, background: '#152238', contain: 'content' }}>
      {bowlerIcon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={nameRowStyle}>
          <span style={nameStyle} ref={p.live.ref('bowler-name')}>
            {p.name}
          </span>
          <ImpactBadges impactIn={p.impactIn} impactOut={p.impactOut} look="console" />
        </div>
        <div style={bowlerLineStyle} ref={p.live.ref('bowler-line')}>
          {p.line}
        </div>
      </div>
    </div>
  );
});

const CHIP_COLORS: Record<string, string> = { wicket: '#e53935', four: '#43a047', six: '#8e24aa' };

function _buildBallChip(ball: RecentBall, i: number) {
  return <BallChip key={i} text={ball.text} type={ball.type} score={ball.score} />;
}

const ballCircleStyle: CSSProperties = { width: 34, height: 34, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 700 };

const ballScoreStyle: CSSProperties = { fontSize: 12, lineHeight: '16px', height: 16, color: '#9e9e9e', whiteSpace: 'nowrap' };

const BallChip = memo(function BallChip({ text, type, score }: { text: string; type: string; score: string }) {
  return (
    <div role="listitem" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '0 0 auto' }} data-testid="ball-chip">
      <div style={{ ...ballCircleStyle, background: CHIP_COLORS[type] ?? '#37474f' }}>{text}</div>
      <span style={ballScoreStyle}>{score.trim()}</span>
    </div>
  );
});

/**
 * The recent balls: a row of one fixed height from the first frame, empty or not, so that the pad
 * below never moves when the first chip arrives; more chips than fit scroll sideways within it
 * (the bottom padding leaves room for a scroll bar).
 */
const recentBallsStyle: CSSProperties = {
  display: 'flex',
  gap: 8,
  height: 70,
  boxSizing: 'border-box',
  padding: '8px 0 12px',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'thin',
  minWidth: 0,
  maxWidth: '100%',
  flex: '0 0 auto',
  // Its size never follows its chips (fixed height, the column's width), so a new chip lays out
  // the strip alone.
  contain: 'strict',
};

function _buildRecentBalls(s: Pick<ConsoleFields, '_recentBalls'>) {
  return (
    <div data-testid="recent-balls" role="list" aria-label="Recent balls" tabIndex={0} style={recentBallsStyle}>
      {s._recentBalls.map(_buildBallChip)}
    </div>
  );
}

const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 8,
  pointerEvents: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 8px',
  borderRadius: 8,
  color: '#fff',
  fontSize: 12,
};

function Badge({ children, side, color }: { children: ReactNode; side: 'left' | 'right'; color: string }) {
  return <div style={{ ...badgeStyle, [side]: 8, background: color }}>{children}</div>;
}

const restoreIcon = <PlainIcon path={I.restore} size={16} />;
const syncedIcon = <PlainIcon path={I.cloudDone} size={16} />;
const notSyncedIcon = <PlainIcon path={I.cloudOff} size={16} />;
const consoleStyle: CSSProperties = { minHeight: '100dvh', display: 'flex', flexDirection: 'column' };

/** The app bar, drawn again only when its title or the connectivity chip changes. */
const ConsoleBar = memo(function ConsoleBar({ s, title, chip, online }: { s: ConsoleBarActions; title: string; chip: string; online: boolean }) {
  return (
    <header className="sc-bar">
      <h1 className="sc-bar-title">{title}</h1>
      <ConnectivityChip chip={chip} online={online} />
      <button type="button" className="sc-icon-button" aria-label="Refresh" onClick={() => void s._loadScoringData()}>
        <PlainIcon path={I.refresh} />
      </button>
      <button type="button" className="sc-icon-button" aria-label="Match controls" onClick={() => s._showSettingsMenu()}>
        <PlainIcon path={I.settings} />
      </button>
    </header>
  );
});

/**
 * The console's scrolling column fills the space left to it without taking its size from what it
 * holds, so that the texts a ball changes are laid out again within the column only, not up
 * through the whole page (the browser lays out from a box whose size is fixed in this way).
 */
const consoleColumnStyle: CSSProperties = { position: 'absolute', inset: 0, contain: 'strict', overflowY: 'scroll', padding: 12, display: 'flex', flexDirection: 'column', gap: 12 };

/** The whole console, drawn from its fields. */
export function _buildConsole(s: ConsoleViewPort) {
  installConsoleStyles();
  return (
    <div style={consoleStyle}>
      <ConsoleBar s={s} title={`${s._battingTeamName} vs ${s._bowlingTeamName}`} chip={connectivityChipText(s)} online={s._pingLatencyMs !== null} />
      {s._isLoading ? (
        <div className="sc-loading">
          <Spinner />
        </div>
      ) : (
        <div style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <div style={consoleColumnStyle}>
              <RefusedActionNotice queue={s._offlineQueue} onOpen={() => s._openOfflineQueueSheet()} />
              <ScorePanel fields={s} live={s._live} />
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                {_buildBatsmanCard(s, true)}
                <SwapBatsmenButton onTap={s._rotateOnTap} />
                {_buildBatsmanCard(s, false)}
              </div>
              {_buildBowlerCard(s)}
              {_buildRecentBalls(s)}
              {_buildScoringButtons(s)}
            </div>
          </div>
          <OverlayShortcutsBar onOpen={s._openOverlayShortcutsOnTap} />
          {s._showRestoreFlash && (
            <Badge side="left" color={CONSOLE_BLUE}>
              {restoreIcon}
              Restored Offline
            </Badge>
          )}
          {s._showSyncFlash && (
            <Badge side="right" color={s._syncFlashSuccess ? '#2e7d32' : '#c62828'}>
              {s._syncFlashSuccess ? syncedIcon : notSyncedIcon}
              {s._syncFlashSuccess ? 'Synced' : 'Not Synced'}
            </Badge>
          )}
        </div>
      )}
    </div>
  );
}
