// The scoring pad: the lock banner, the run grid, the extras row and the out and undo row. While the
// pad lock is set every button but UNDO is drawn faded and its tap reopens the owed selection or
// explains the end-state lock instead of scoring.
//
// The pad is drawn again only when a lock changes: a tap must paint its preview within one frame,
// so the buttons are plain elements with fixed styles, their taps reach the pad through a listener
// of its own, and the pad skips the console's redraws.

import { memo, type CSSProperties, type ReactNode } from 'react';
import { useNativeTaps } from '../../ui/native_taps';
import { PlainIcon } from '../../ui/plain_icon';
import { CONSOLE_ICON_PATHS as I } from './console_styles';
import { isPadLocked, pendingSelectionHint, pendingSelectionTitle, type PadLockFields } from './pad';

export const padColors = {
  blue: '#1E90FF',
  green: '#2E7D32',
  purple: '#7B1FA2',
  orange: '#F57C00',
  orangeFaint: 'rgba(245, 124, 0, 0.7)',
  red: '#D32F2F',
  grey: '#616161',
  bannerSelection: '#FFA726',
  bannerEndState: '#EF6C00',
} as const;

/** The pad's taps, one record made once for a console (`padOpsOf`). */
export interface PadOps {
  scoreBall(runs: number): Promise<void>;
  /** Works out a run button's ball as it goes down, for its tap. */
  prepareScoreBall(runs: number): void;
  customRun(): Promise<void>;
  wide(): Promise<void>;
  noBall(): Promise<void>;
  bye(): Promise<void>;
  legBye(): Promise<void>;
  /** The wicket entry. */
  wicket(): Promise<void>;
  /** The undo of the last ball. */
  undo(): Promise<void>;
  reopenPendingSelection(): void;
  showEndStateLockNotice(): void;
}

/** What the pad reads of the console: its locks, whether the match was ever read, and its taps. */
export interface PadConsole extends PadLockFields {
  _hasMatchCopy: boolean;
  _isLoading: boolean;
  readonly _padOps: PadOps;
}

function fire(p: Promise<void> | void): void {
  if (p) p.catch((e: unknown) => console.error(e));
}

const rowStyle: CSSProperties = { display: 'flex', gap: 8, marginTop: 8 };
const btnBase: CSSProperties = {
  flex: 1,
  height: 52,
  border: 0,
  borderRadius: 6,
  color: '#fff',
  fontWeight: 700,
  fontSize: 18,
  fontFamily: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};
const raised = '0 2px 3px rgba(0,0,0,0.35)';

/** One pad button; its tap goes to the pad's handler of the same name. */
export function _buildScoreBtn(label: string, { color = padColors.blue, faded = false }: { color?: string; faded?: boolean } = {}) {
  return (
    <button
      key={label}
      type="button"
      data-tap={label}
      data-faded={faded ? 'true' : undefined}
      style={{ ...btnBase, background: color, opacity: faded ? 0.45 : 1, boxShadow: faded ? 'none' : raised }}
    >
      {label}
    </button>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={rowStyle}>{children}</div>;
}

interface PadProps {
  ops: PadOps;
  // The lock fields are given on their own so that the pad redraws exactly when one changes.
  pendingSelectionLock: string | null;
  endStateLockTitle: string | null;
  endStateLockHint: string | null;
  /** No page of the match has been read on this device: the pad is shown but takes no tap. */
  unseen: boolean;
}

export const UNSEEN_MATCH_TEXT = 'This match cannot be scored until it has been opened once online.';

const ScoringPadView = memo(function ScoringPadView({ ops, pendingSelectionLock, endStateLockTitle, endStateLockHint, unseen }: PadProps) {
  const f = { _pendingSelectionLock: pendingSelectionLock, _endStateLockTitle: endStateLockTitle, _endStateLockHint: endStateLockHint };
  const locked = isPadLocked(f);
  const endLocked = endStateLockTitle != null;
  const lockedTap = () => (pendingSelectionLock != null ? ops.reopenPendingSelection() : ops.showEndStateLockNotice());
  const handlers: Record<string, () => void> = unseen ? {} : { UNDO: () => fire(ops.undo()) };
  const presses: Record<string, () => void> = {};
  /** A scoring button; under the pad lock its tap goes to the lock's handler. */
  const btn = (label: string, action: () => Promise<void> | void, color?: string) => {
    if (!unseen) handlers[label] = locked ? lockedTap : () => fire(action());
    return _buildScoreBtn(label, { color, faded: locked });
  };
  /** A run button: its ball is worked out as it goes down. */
  const run = (runs: number, color?: string) => {
    if (!locked && !unseen) presses[String(runs)] = () => ops.prepareScoreBall(runs);
    return btn(String(runs), () => ops.scoreBall(runs), color);
  };
  const taps = useNativeTaps<HTMLDivElement>(handlers, presses);
  return (
    <>
    {unseen ? (
      <div role="status" data-testid="unseen-match" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, marginTop: 12, borderRadius: 6, background: padColors.bannerSelection, color: '#111', fontWeight: 700 }}>
        <PlainIcon path={I.wifiOff} />
        {UNSEEN_MATCH_TEXT}
      </div>
    ) : null}
    <div style={{ marginTop: 12, contain: 'content', opacity: unseen ? 0.45 : 1 }} data-testid="scoring-pad" ref={taps} inert={unseen}>
      {locked ? (
        <div
          role="status"
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, marginBottom: 4, borderRadius: 6, background: endLocked ? padColors.bannerEndState : padColors.bannerSelection, color: '#111' }}
        >
          <PlainIcon path={endLocked ? I.lockClock : I.touch} />
          <div>
            <div style={{ fontWeight: 700 }}>{pendingSelectionTitle(f)}</div>
            <div style={{ fontSize: 12, color: '#333' }}>{pendingSelectionHint(f)}</div>
          </div>
        </div>
      ) : null}
      <Row>
        {run(0)}
        {run(1)}
        {run(2)}
        {run(3)}
      </Row>
      <Row>
        {run(4, padColors.green)}
        {run(5)}
        {run(6, padColors.purple)}
        {btn('5,7,8', () => ops.customRun(), padColors.orangeFaint)}
      </Row>
      <Row>
        {btn('WD', () => ops.wide(), padColors.orange)}
        {btn('NB', () => ops.noBall(), padColors.orange)}
        {btn('BYE', () => ops.bye())}
        {btn('LB', () => ops.legBye())}
      </Row>
      <Row>
        {btn('OUT', () => ops.wicket(), padColors.red)}
        {_buildScoreBtn('UNDO', { color: padColors.grey })}
      </Row>
    </div>
    </>
  );
});

/** The pad's view for a console. */
export function _buildScoringButtons(s: PadConsole) {
  return <ScoringPad s={s} />;
}

export function ScoringPad({ s }: { s: PadConsole }) {
  return (
    <ScoringPadView
      ops={s._padOps}
      pendingSelectionLock={s._pendingSelectionLock}
      endStateLockTitle={s._endStateLockTitle}
      endStateLockHint={s._endStateLockHint}
      unseen={!s._hasMatchCopy && !s._isLoading}
    />
  );
}
