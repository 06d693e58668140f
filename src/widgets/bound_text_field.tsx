// A text field bound to a controller: redraws when the controller's text changes and writes what
// the user types back to it (or hands it to `onText`, which then owns the write).

import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import type { TextEditingController } from '../ui/text_controller';

export type BoundTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  controller: TextEditingController;
  onText?: (text: string) => void;
};

export function BoundTextField({ controller, onText, ...field }: BoundTextFieldProps) {
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <TextField
      {...field}
      value={text}
      onChange={(e) => {
        if (onText) onText(e.target.value);
        else controller.text = e.target.value;
      }}
    />
  );
}
