// What the login and sign-up pages share: the gradient, the white form panel, the heading,
// the animated submit button, a text field bound to a controller, and the reading of a reply.

import { useId, useSyncExternalStore, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { progressDefaults } from '../ui/theme';
import type { TextEditingController } from '../ui/text_controller';
import { isStringKeyedMap, textOf } from '../util/read';

/** The text of an error as the form shows it after "Connection error: ". */
export function errorText(e: unknown): string {
  return String(e);
}

/** Decodes a reply body that must be a JSON object. */
export function decodeReply(body: string): Record<string, unknown> {
  const data: unknown = JSON.parse(body);
  if (!isStringKeyedMap(data)) throw new SyntaxError('The reply is not a JSON object');
  return data;
}

/** A reply field as text, or null when the reply lacks it. */
export function replyField(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  return v === undefined || v === null ? null : textOf(v);
}

export const AUTH_GRADIENT = 'linear-gradient(135deg, #0d47a1 0%, #1565c0 50%, #0a2a66 100%)';

/** The white form panel is drawn in the light scheme, whatever the app's theme. */
const panelTheme = createTheme({ palette: { mode: 'light', primary: blue }, components: progressDefaults });

export function AuthPanel({ height, children }: { height: string | number; children: ReactNode }) {
  return (
    <ThemeProvider theme={panelTheme}>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          maxHeight: '100%',
          bgcolor: '#fff',
          color: '#111',
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          overflowY: 'auto',
          px: '28px',
          pt: 4,
          pb: 3,
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

export function AuthHeading({ lines }: { lines: [string, string] }) {
  return (
    <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, lineHeight: 1.2, color: '#0d47a1', mb: 3 }}>
      {lines[0]}
      <br />
      {lines[1]}
    </Typography>
  );
}

/**
 * The form's main button: a bar as wide as the screen less 56 pixels while idle, a 50 × 50 circle
 * with a spinner while loading, changing over 300 ms. Taps are ignored while loading.
 */
export function AnimatedSubmitButton({ label, loading, onPress }: { label: string; loading: boolean; onPress: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
      <ButtonBase
        onClick={() => {
          if (!loading) onPress();
        }}
        aria-busy={loading}
        aria-label={label}
        sx={{
          height: 50,
          width: loading ? 50 : 'calc(100vw - 56px)',
          maxWidth: '100%',
          borderRadius: 25,
          bgcolor: '#1565c0',
          color: '#fff',
          fontWeight: 700,
          letterSpacing: 1,
          transition: 'width 300ms ease-in-out',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {loading ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : label}
      </ButtonBase>
    </Box>
  );
}

export interface ControlledFieldProps {
  controller: TextEditingController;
  label: string;
  type?: HTMLInputTypeAttribute;
  placeholder?: string;
  autoComplete?: string;
  disabled?: boolean;
  inputMode?: 'email' | 'text';
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}

/**
 * An outlined text field bound to a controller: redraws when the controller's text changes and
 * writes what the user types back to it. Built from the input's parts, which keeps the select
 * machinery of the all-purpose field out of the first load.
 */
export function ControlledField({ controller, label, inputMode, ...input }: ControlledFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <FormControl variant="outlined" fullWidth margin="normal" disabled={input.disabled}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
        inputProps={inputMode ? { inputMode } : undefined}
      />
    </FormControl>
  );
}

/**
 * A whole login or sign-up page: the gradient, what sits over it (`top`), and the white panel of
 * the given height holding the heading and the form.
 */
export function AuthPage(props: { top: ReactNode; panelHeight: string | number; heading: [string, string]; onSubmit: () => void; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', height: '100dvh', background: AUTH_GRADIENT, overflow: 'hidden' }}>
      {props.top}
      <AuthPanel height={props.panelHeight}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            props.onSubmit();
          }}
        >
          <AuthHeading lines={props.heading} />
          {props.children}
        </form>
      </AuthPanel>
    </Box>
  );
}
