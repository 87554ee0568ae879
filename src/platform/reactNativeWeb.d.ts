// The browser build's direction context, which its controls read to resolve start and end.
declare module 'react-native-web/dist/modules/useLocale' {
  import type { ReactNode } from 'react';

  export function LocaleProvider(props: { direction?: 'ltr' | 'rtl'; locale?: string; children: ReactNode }): ReactNode;
}
