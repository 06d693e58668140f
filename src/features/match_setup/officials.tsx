// The match form's officials editor: a dialog over one official's number and name (an umpire, the
// scorer or the referee), which looks the name up from the number and writes both back on save.

import { LOOKUP_HINTS } from '../../services/user_lookup';
import { showDialog } from '../../ui/dialogs';
import type { TextEditingController } from '../../ui/text_controller';
import { PhoneLookupDialogState } from '../../widgets/phone_lookup';
import type { FormHost } from './create_match_fields';
import { OfficialEditorDialog } from './create_match_views';

/** What the editor asks of the form: the look-up, whether the form is shown, a message, a redraw. */
export interface OfficialsHost {
  readonly mounted: boolean;
  _lookupUserNameByPhone(mobile: string): Promise<string | null>;
  _showSnackBar(text: string): void;
  setState(fn?: () => void): void;
}

/** The officials editor: its own copies of the official's number and name, with the look-up. */
export class _OfficialEditorState extends PhoneLookupDialogState {
  saving = false;

  constructor(
    readonly page: OfficialsHost,
    readonly name: TextEditingController,
    readonly phone: TextEditingController,
  ) {
    super((mobile) => page._lookupUserNameByPhone(mobile), () => page.mounted, { mobile: phone.text, name: name.text });
  }

  async save(close: () => void): Promise<void> {
    const number = this.mobileController.text.trim();
    if (this.nameController.text.trim() === '' && number !== '') {
      const found = await this.lookup(number);
      if (!this.open) return;
      if (found == null) {
        this.page._showSnackBar(LOOKUP_HINTS.notRegistered);
        return;
      }
      this.nameController.text = found;
    }
    this.name.text = this.nameController.text.trim();
    this.phone.text = number;
    this.cancelTimer();
    this.page.setState();
    close();
  }
}

/** Opens the editor over one official's name and number fields. */
export async function _openOfficialEditor(form: OfficialsHost & Pick<FormHost, 'context'>, name: TextEditingController, phone: TextEditingController, title: string): Promise<void> {
  const editor = new _OfficialEditorState(form, name, phone);
  await showDialog(form.context.navigator, {
    name: 'official',
    dismissible: false,
    builder: (close) => <OfficialEditorDialog title={title} state={editor} close={close} />,
  });
  editor.close();
}
