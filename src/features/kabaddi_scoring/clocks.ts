// The desk's two clocks: the match clock (a half's seconds, running down to half time or full
// time) and the raid timer (30 seconds from a raider's pick), their tickers, and both as they stand
// now for a post.

import { resolveRunningSeconds } from '../../rules/kabaddi/moments';
import type { KabaddiClocks } from '../../services/kabaddi_api';
import { KABADDI_DESK_TEXTS, type DeskClockSeconds, type DeskFields } from './desk_fields';

export const RAID_TIMER_START = 30;
const TICK_MS = 1000;

/** Whole seconds from `at` to `now`, rounded, so a tick that fires a little early still counts. */
function elapsedSeconds(at: number, now: number): number {
  return Math.max(0, Math.round((now - at) / 1000));
}

/**
 * A clock's seconds, counted from an anchor: the seconds it showed when last set, and that moment.
 * Setting the seconds re-stamps the anchor; the ticks work the seconds out from it, so a page whose
 * timers were held up (a hidden tab) catches up at its next tick.
 */
export class Countdown {
  /** The seconds shown. */
  seconds = 0;
  #anchor = { seconds: 0, at: 0 };

  set(seconds: number, at: number): void {
    this.seconds = seconds;
    this.#anchor = { seconds, at };
  }

  /** The seconds left at `now` by the anchor (below 0 once past it). */
  leftAt(now: number): number {
    return this.#anchor.seconds - elapsedSeconds(this.#anchor.at, now);
  }
}

/** What the clocks read and write of the desk. */
export interface ClockDesk
  extends DeskClockSeconds,
    Pick<
      DeskFields,
      | '_time'
      | '_isClockRunning'
      | '_clockStartedAt'
      | '_clockTicker'
      | '_isRaidTimerRunning'
      | '_raidTimerStartedAt'
      | '_raidTimerTicker'
      | '_halfNumber'
      | '_halfDurationSeconds'
      | 'statusNote'
      | '_selectedRaiders'
      | 'raidingTeamSlot'
    > {
  readonly _clockCount: Countdown;
  readonly _raidCount: Countdown;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  _syncRemoteMatchState(): void;
}

const leftNow = (s: Pick<ClockDesk, '_time'>, count: Countdown) => count.leftAt(s._time.now().getTime());

/**
 * The match clock and the raid timer as they stand now: a running one as its seconds now, started
 * now, so that readers who take the elapsed time off the posted seconds take off none twice.
 */
export function clocksNow(s: ClockDesk): KabaddiClocks {
  const now = s._time.now();
  return {
    clockSeconds: s._isClockRunning ? Math.max(0, leftNow(s, s._clockCount)) : s._clockSeconds,
    isClockRunning: s._isClockRunning,
    clockStartedAt: s._isClockRunning ? now : null,
    raidTimerSeconds: s._isRaidTimerRunning ? Math.max(0, leftNow(s, s._raidCount)) : s._raidTimerSeconds,
    isRaidTimerRunning: s._isRaidTimerRunning,
    raidTimerStartedAt: s._isRaidTimerRunning ? now : null,
  };
}

/** Seconds left now of a timer read from the service. */
export function runningSecondsNow(s: Pick<ClockDesk, '_time'>, running: boolean, seconds: number, startedAt: Date | null): number {
  return resolveRunningSeconds(running, seconds, startedAt, s._time.now());
}

export function cancelTickers(s: ClockDesk): void {
  s._clockTicker?.();
  s._raidTimerTicker?.();
  s._clockTicker = null;
  s._raidTimerTicker = null;
}

// Match clock -------------------------------------------------------------------------------------

/** What stopping the match clock touches. */
export type PausingDesk = Pick<ClockDesk, '_time' | '_clockCount' | '_clockTicker' | '_isClockRunning' | '_clockStartedAt'>;

/** Stops the clock where it stands now (caught up first). */
export function pauseClock(s: PausingDesk): void {
  s._clockTicker?.();
  s._clockTicker = null;
  if (s._isClockRunning) s._clockCount.seconds = Math.max(0, leftNow(s, s._clockCount));
  s._isClockRunning = false;
  s._clockStartedAt = null;
}

export function toggleClock(s: ClockDesk): void {
  if (s._isClockRunning) {
    s.setState(() => pauseClock(s));
    s._syncRemoteMatchState();
    return;
  }
  s.setState(() => {
    s._isClockRunning = true;
    s._clockStartedAt = s._time.now();
    s._clockSeconds = s._clockCount.seconds;
  });
  s._syncRemoteMatchState();
  restartClockTicker(s);
}

export function restartClockTicker(s: ClockDesk): void {
  s._clockTicker?.();
  s._clockTicker = null;
  if (s._isClockRunning && s._clockSeconds > 0) s._clockTicker = s._time.every(TICK_MS, () => onClockTick(s));
}

function onClockTick(s: ClockDesk): void {
  if (!s.mounted) {
    s._clockTicker?.();
    s._clockTicker = null;
    return;
  }
  if (s._clockCount.seconds > 0) {
    s.setState(() => (s._clockCount.seconds = Math.max(0, leftNow(s, s._clockCount))));
    return;
  }
  s._clockTicker?.();
  s._clockTicker = null;
  s.setState(() => {
    s._isClockRunning = false;
    s._clockStartedAt = null;
    if (s._halfNumber === 1) {
      s._halfNumber = 2;
      s._clockSeconds = s._halfDurationSeconds;
      s.statusNote = KABADDI_DESK_TEXTS.halftime;
    } else {
      s.statusNote = KABADDI_DESK_TEXTS.fullTime;
    }
  });
  s._syncRemoteMatchState();
}

// Raid timer --------------------------------------------------------------------------------------

export function restartRaidTimerTicker(s: ClockDesk): void {
  s._raidTimerTicker?.();
  s._raidTimerTicker = null;
  if (s._isRaidTimerRunning && s._raidTimerSeconds > 0) s._raidTimerTicker = s._time.every(TICK_MS, () => onRaidTimerTick(s));
}

function onRaidTimerTick(s: ClockDesk): void {
  if (!s.mounted) {
    s._raidTimerTicker?.();
    s._raidTimerTicker = null;
    return;
  }
  const left = leftNow(s, s._raidCount);
  if (s._raidCount.seconds > 1 && left >= 1) {
    s.setState(() => (s._raidCount.seconds = left));
    return;
  }
  s._raidTimerTicker?.();
  s._raidTimerTicker = null;
  s.setState(() => {
    s._raidTimerSeconds = 0;
    s._isRaidTimerRunning = false;
    s._raidTimerStartedAt = null;
    s.statusNote = `${s._selectedRaiders[s.raidingTeamSlot] || KABADDI_DESK_TEXTS.raider} raid timer expired`;
  });
  s._syncRemoteMatchState();
}

export function stopRaidTimer(s: ClockDesk): void {
  s._raidTimerTicker?.();
  s._raidTimerTicker = null;
  if (!s.mounted) return;
  s.setState(() => {
    s._raidTimerSeconds = 0;
    s._isRaidTimerRunning = false;
    s._raidTimerStartedAt = null;
  });
  s._syncRemoteMatchState();
}
