// The text of one form field, owned by a screen's state: the view shows `text` and writes what is
// typed back through `onChange`, and the state reads or refills it.

export class TextEditingController {
  text: string;
  disposed = false;

  constructor(text = '') {
    this.text = text;
  }

  dispose(): void {
    this.disposed = true;
  }
}
