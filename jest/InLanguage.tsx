import { I18nProvider } from '@lingui/react';
import type { ReactNode } from 'react';

import { i18n } from '@/config/i18n';

// A control drawn on its own, in the language in force, as the app's root provides it.
export function InLanguage({ children }: { children: ReactNode }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
