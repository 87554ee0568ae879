import { useLingui } from '@lingui/react/macro';
import { Pressable, Text } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import { LEFT_TO_RIGHT, useFieldStyles } from './fieldInput';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = { dialCode?: string; onPress?: () => void };

// The dial code with its arrow, set off from the number field by a vertical line.
export function DialCodeButton({ dialCode = '', onPress }: Props) {
  const { t } = useLingui();
  const fieldStyles = useFieldStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t`Dial code ${dialCode}`}
      accessibilityHint={t`Opens the list of countries`}
    >
      <Text style={[fieldStyles.text, styles.code, LEFT_TO_RIGHT]} numberOfLines={1}>
        {dialCode}
      </Text>
      <AppImage name="ic_down_fill" size={20} tintColor={colors.GREY} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  // As wide as its code (never cut on a narrow screen), at least a fixed width so short codes line up.
  button: {
    flexShrink: 0,
    minWidth: 84,
    paddingHorizontal: 6,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
    marginEnd: 10,
    borderEndWidth: 1,
    borderEndColor: colors.LINE_COLOR,
  },
  pressed: { opacity: 0.6 },
  code: { flexShrink: 0 },
}));
