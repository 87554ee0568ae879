import { useLingui } from '@lingui/react/macro';

import type { Appearance } from '@/platform/appearance';
import { chooseAppearance } from '@/platform/appearance';
import { logger } from '@/platform/logger';
import { useTheme } from '@/platform/useTheme';
import { ChoiceGroup } from './ChoiceGroup';

// "Appearance: System / Light / Dark": the palette follows the phone's setting or stays as chosen,
// kept for the next start.
export function AppearanceChoice() {
  const { t } = useLingui();
  const { appearance } = useTheme();
  const choices: { value: Appearance; label: string }[] = [
    { value: 'system', label: t`System` },
    { value: 'light', label: t`Light` },
    { value: 'dark', label: t`Dark` },
  ];
  return (
    <ChoiceGroup
      id="appearance-title"
      title={t`Appearance`}
      choices={choices}
      chosen={appearance}
      columns={choices.length}
      onChoose={(value) => {
        chooseAppearance(value).catch((error: unknown) => logger.warn('Could not keep the appearance', error));
      }}
    />
  );
}
