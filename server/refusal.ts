// The refusal of a request: raised anywhere inside a handler (its transaction, a field check), it
// leaves nothing written, and the script answers it in its own envelope.

/**
 * A refusal raised anywhere inside a handler's transaction; the script turns it into its own
 * envelope, sent with `status` when given, with `extra` beside the message where the envelope
 * carries more (the seconds to wait before trying again).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
