// The pad's taps as one record of operations, made once for a console and handed to the pad's view:
// the balls and extras of `delivery.ts`, the wicket of `wicket.ts` and the undo of `undo.ts`.

import * as delivery from './delivery';
import type { PadOps } from './pad_view';
import { undoLastBall, type UndoConsole } from './undo';
import { scoreWicket, type WicketConsole } from './wicket';

export function padOpsOf(s: WicketConsole & UndoConsole): PadOps {
  return {
    scoreBall: (runs) => delivery.scoreBall(s, runs),
    prepareScoreBall: (runs) => delivery.prepareScoreBall(s, runs),
    customRun: () => delivery.showCustomRunDialog(s),
    wide: () => delivery.scoreWide(s),
    noBall: () => delivery.scoreNoBall(s),
    bye: () => delivery.scoreBye(s),
    legBye: () => delivery.scoreLegBye(s),
    wicket: () => scoreWicket(s),
    undo: () => undoLastBall(s),
    reopenPendingSelection: () => delivery.reopenPendingSelection(s),
    showEndStateLockNotice: () => delivery.showEndStateLockNotice(s),
  };
}
