import type { ReactNode } from 'react';

// On the phone I18nManager lays everything out by the language's direction already.
export function LayoutDirection({ children }: { rightToLeft: boolean; children: ReactNode }) {
  return <>{children}</>;
}
