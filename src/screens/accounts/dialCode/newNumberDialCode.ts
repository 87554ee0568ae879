import { useEffect, useState } from 'react';

import { DEFAULT_DIAL_CODE } from '../login/loginRules';
import type * as CountryListModule from './CountryDialCode';

type DialCodes = typeof CountryListModule;

// The country list is a script of its own in the browser, kept out of the first one: the phone's
// region's code is looked up in it once it is there. Through the list's screen module, so the list
// stays in that one script (a module two scripts share would go to the first).
let dialCodes: DialCodes | null = null;
let loading: Promise<DialCodes> | null = null;

export function loadDialCodes(): Promise<DialCodes> {
  loading ??= import('./CountryDialCode').then((loaded) => (dialCodes = loaded));
  return loading;
}

// The code a new number starts with: the phone's region's, or until the list is there (a moment
// at most: it is asked for as the first script runs) the usual one, which a code the user picked
// meanwhile keeps.
export function useNewNumberDialCode(): [string, (code: string) => void] {
  const [picked, setPicked] = useState<string | null>(null);
  const [regional, setRegional] = useState(() => dialCodes?.newNumberDialCode() ?? null);
  useEffect(() => {
    if (regional !== null) return;
    let mounted = true;
    void loadDialCodes().then((loaded) => {
      if (mounted) setRegional(loaded.newNumberDialCode());
    });
    return () => {
      mounted = false;
    };
  }, [regional]);
  return [picked ?? regional ?? DEFAULT_DIAL_CODE, setPicked];
}
