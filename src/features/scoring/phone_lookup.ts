// The mobile field's look-up of a registered name, as the console's add-player dialog and squad
// sheet use it: 550 ms after the last change the field's digits are looked up; an answer fills the
// name field only while the view is shown and the field still holds the digits that were asked
// about (a late answer for older digits is dropped).

import { useCallback, useEffect, useRef, useState } from 'react';
import { LOOKUP_DEBOUNCE_MS, phoneDigits } from '../../services/user_lookup';

export const FOUND_HINT = 'Registered user found. Name auto-filled.';

export interface PhoneLookup {
  /** Every change of the mobile field. */
  onMobileChange(text: string): void;
  /** Drops the pending look-up (an add or a close). */
  cancel(): void;
  /** Clears the spinner and the hint. */
  reset(): void;
  lookingUp: boolean;
  hint: string | null;
}

export function usePhoneLookup(lookup: (digits: string) => Promise<string | null>, notFoundHint: string, onFound: (name: string) => void): PhoneLookup {
  const [lookingUp, setLookingUp] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const digitsNow = useRef('');
  const shown = useRef(true);
  const found = useRef(onFound);
  found.current = onFound;

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      cancel();
    };
  }, [cancel]);

  const onMobileChange = (text: string) => {
    digitsNow.current = phoneDigits(text);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      const digits = digitsNow.current;
      if (!shown.current) return;
      if (digits === '') {
        setLookingUp(false);
        setHint(null);
        return;
      }
      setLookingUp(true);
      setHint(null);
      void lookup(digits).then((name) => {
        if (!shown.current || digitsNow.current !== digits) return;
        setLookingUp(false);
        if (name) {
          found.current(name);
          setHint(FOUND_HINT);
        } else {
          setHint(notFoundHint);
        }
      });
    }, LOOKUP_DEBOUNCE_MS);
  };

  const reset = () => {
    setLookingUp(false);
    setHint(null);
  };

  return { onMobileChange, cancel, reset, lookingUp, hint };
}
