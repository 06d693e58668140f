// One action in the console's offline queue, as the session file and the preference copy store it.

import type { JsonMap } from '../../util/read';

/** One queued action. The first seven fields are the record's own; the id and the user follow. */
export interface OfflineQueueItem extends JsonMap {
  body: unknown;
  label: string;
  before_snapshot: unknown;
  is_score_action: boolean;
  queued_at: string;
  attempts: number;
  last_error: string | null;
  /** Sent as `X-Client-Action-Id`, so the service applies the action once however often it is sent. */
  client_action_id: string;
  /** The signed-in user who made the action (the stored `user_id` text); null when nobody was signed in. */
  user_id: string | null;
}
