// The working state of a dialog that takes a mobile number and a name and fills the name from the
// registered user behind the number: every change of the number restarts a 550 ms timer, after
// which the number is looked up (its digits only). Look-ups are not numbered: the one that ends
// last sets the hint and, when it found one, the name. Nothing of a closed dialog changes.

import { TextEditingController } from '../ui/text_controller';
import { LOOKUP_DEBOUNCE_MS, LOOKUP_HINTS, phoneDigits } from '../services/user_lookup';
import { Notifier } from '../util/notifier';

export type NameLookup = (mobile: string) => Promise<string | null>;

export class PhoneLookupDialogState extends Notifier {
  readonly mobileController: TextEditingController;
  readonly nameController: TextEditingController;
  lookingUp = false;
  hint: string | null = null;
  closed = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly lookup: NameLookup,
    /** False once the page under the dialog is gone. */
    readonly pageShown: () => boolean,
    initial: { mobile?: string; name?: string } = {},
    /** The notes after a look-up, in the dialog's own words. */
    readonly hints: { found: string; notFound: string } = LOOKUP_HINTS,
  ) {
    super();
    this.mobileController = new TextEditingController(initial.mobile ?? '');
    this.nameController = new TextEditingController(initial.name ?? '');
  }

  /** The number as typed: the pending look-up starts over. */
  setMobile(text: string): void {
    this.mobileController.text = text;
    this.cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.lookupNow();
    }, LOOKUP_DEBOUNCE_MS);
    this.changed();
  }

  cancelTimer(): void {
    if (this.#timer != null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  get open(): boolean {
    return !this.closed && this.pageShown();
  }

  async lookupNow(): Promise<void> {
    if (!this.open) return;
    const mobile = this.mobileController.text.trim();
    if (phoneDigits(mobile) === '') {
      this.lookingUp = false;
      this.hint = null;
      this.changed();
      return;
    }
    this.lookingUp = true;
    this.hint = null;
    this.changed();
    const name = await this.lookup(mobile);
    if (!this.open) return;
    this.lookingUp = false;
    if (name != null) {
      this.nameController.text = name;
      this.hint = this.hints.found;
    } else {
      this.hint = this.hints.notFound;
    }
    this.changed();
  }

  /** The dialog is gone: its timer stops and later answers change nothing. */
  close(): void {
    this.cancelTimer();
    this.closed = true;
    this.mobileController.dispose();
    this.nameController.dispose();
  }
}
