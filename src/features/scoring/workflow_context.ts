// What an open or owed selection dialog needs to be opened again after a restart: the context the
// console keeps with its offline workflow record (in the snapshot and the journal), read once
// where it is set or restored. It is saved in the form it was written in.

import { decimalIntOrNull, type JsonMap } from '../../util/read';
import { keepSource } from '../../util/source_record';

export interface WorkflowContext {
  /** `out_batsman_id` as a whole number (an integer or its decimal text); null when missing or unreadable. */
  readonly outBatsmanId: number | null;
  /** `bowler_change_after` is the JSON value true. */
  readonly bowlerChangeAfter: boolean;
  /** The batsmen of a striker choice (`striker_id`, `non_striker_id`, `striker_name`, `non_striker_name`); null when missing. */
  readonly strikerId: number | null;
  readonly nonStrikerId: number | null;
  readonly strikerName: string | null;
  readonly nonStrikerName: string | null;
  /** A bowler must be chosen: anything but the JSON value false for `require_selection`. */
  readonly requireSelection: boolean;
}

const textOrNull = (v: unknown): string | null => (v == null ? null : String(v));

/** The context of `raw` (a copy of it is what is saved). */
export function workflowContextOf(raw: JsonMap): WorkflowContext {
  const copy = { ...raw };
  return keepSource<WorkflowContext>(
    {
      outBatsmanId: decimalIntOrNull(copy.out_batsman_id),
      bowlerChangeAfter: copy.bowler_change_after === true,
      strikerId: decimalIntOrNull(copy.striker_id),
      nonStrikerId: decimalIntOrNull(copy.non_striker_id),
      strikerName: textOrNull(copy.striker_name),
      nonStrikerName: textOrNull(copy.non_striker_name),
      requireSelection: copy.require_selection !== false,
    },
    copy,
  );
}
