/*
 * Connects the language setting to a ChoiceGroup. useLanguage supplies the current choice and
 * whether a restart is needed, and a press goes to chooseLanguage. The note about the layout
 * direction is drawn under the group just while restartNeeded is set.
 */
import { useLingui } from '@lingui/react/macro';
import { Text } from 'react-native';

import { FONTS } from '@/config';
import { LANGUAGES } from '@/config/i18n';
import type { LanguageChoice as Choice } from '@/platform/language';
import { chooseLanguage, useLanguage } from '@/platform/language';
import { logger } from '@/platform/logger';
import { themedStyles } from '@/platform/useTheme';
import { ChoiceGroup } from './ChoiceGroup';

// "Language: System / each language in its own name": the app follows the phone's languages or
// speaks the one chosen, at once and from the next start on.
export function LanguageChoice() {
  const { t } = useLingui();
  const styles = useStyles();
  // Can be empty, hence the optional chaining below: without a language no choice is marked and no
  // note is shown.
  const language = useLanguage();
  // 'System' is translated, but the language names come straight from LANGUAGES, so users can find
  // their own language whatever the app speaks now.
  const choices: { value: Choice; label: string }[] = [
    { value: 'system', label: t`System` },
    ...LANGUAGES.map(({ code, name }) => ({ value: code, label: name })),
  ];
  return (
    <>
      <ChoiceGroup
        id="language-title"
        title={t`Language`}
        choices={choices}
        chosen={language?.choice}
        columns={2}
        onChoose={(value) => {
          // A rejected choice is logged as a warning and nothing is shown to the user. Without the
          // catch it would be an unhandled rejection.
          chooseLanguage(value).catch((error: unknown) => logger.warn('Could not keep the language', error));
        }}
      />
      {language?.restartNeeded && (
        <Text style={styles.note} role="status">
          {t`The layout changes direction the next time the app starts.`}
        </Text>
      )}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  note: { paddingHorizontal: 24, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.GREY },
}));
