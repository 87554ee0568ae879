import type { ReactNode } from 'react';
import { LocaleProvider } from 'react-native-web/dist/modules/useLocale';

// In the browser the page's `dir` flips rows by itself, but the controls resolve start and end
// (margins, paddings, insets) by the direction they are given: they are given the language's.
export function LayoutDirection({ rightToLeft, children }: { rightToLeft: boolean; children: ReactNode }) {
  return <LocaleProvider direction={rightToLeft ? 'rtl' : 'ltr'}>{children}</LocaleProvider>;
}
