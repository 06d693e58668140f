// The refusal of a request: raised anywhere inside a handler (its transaction, a field check), it
// leaves nothing written, and the script answers it in its own envelope.

/** A refusal raised anywhere inside a handler's transaction; the script turns it into its own envelope. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
