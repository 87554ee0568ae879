import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { APPEARANCES, chooseAppearance } from '@/platform/appearance';
import { logger } from '@/platform/logger';
import { themedStyles, useTheme } from '@/platform/useTheme';

// "Appearance: System / Light / Dark": the palette follows the phone's setting or stays as chosen,
// kept for the next start.
export function AppearanceChoice() {
  const styles = useStyles();
  const { appearance } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={styles.title} nativeID="appearance-title">
        Appearance
      </Text>
      <View style={styles.choices} role="radiogroup" aria-labelledby="appearance-title">
        {APPEARANCES.map(({ value, label }) => {
          const chosen = value === appearance;
          return (
            <Pressable
              key={value}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={label}
              onPress={() => {
                chooseAppearance(value).catch((error: unknown) => logger.warn('Could not keep the appearance', error));
              }}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { paddingHorizontal: 24, paddingVertical: 10 },
  title: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BACK_ARROW_DARK, marginBottom: 8 },
  choices: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.LIGHTGREY,
    borderRadius: 10,
    overflow: 'hidden',
  },
  choice: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: colors.DARK_BLUE },
  label: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15, color: colors.DARKGREY },
  chosenLabel: { color: colors.WHITE },
}));
