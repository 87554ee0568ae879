/*
 * Draws one side menu setting as a titled group of radio buttons. It keeps no state: the caller
 * passes the current value, a press reports the new one through onChoose, and the mark moves when
 * the caller renders again with it.
 */
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { themedStyles } from '@/platform/useTheme';

/**
 * Value is a text type, so the same text can serve as the React key, and the caller's union of
 * values carries through to onChoose.
 */
export type Choice<Value extends string> = { value: Value; label: string };

type Props<Value extends string> = {
  // Ties the title to the group in the browser; the phone reads the group by its title.
  id: string;
  title: string;
  choices: readonly Choice<Value>[];
  /**
   * Undefined while the caller does not know the value yet; no choice is marked then.
   */
  chosen: Value | undefined;
  onChoose: (value: Value) => void;
  // Choices per line: the rest wrap onto the next.
  columns: number;
};

// A side menu setting: its title over the choices, the current one marked.
export function ChoiceGroup<Value extends string>({ id, title, choices, chosen, onChoose, columns }: Props<Value>) {
  const styles = useStyles();
  // An equal share of the line as a percentage: 2 columns give '50%', so the third choice wraps.
  // `as const` keeps the template type that the width style accepts, where a plain string would
  // not do.
  const width = `${100 / columns}%` as const;
  return (
    <View style={styles.row}>
      <Text style={styles.title} nativeID={id}>
        {title}
      </Text>
      <View style={styles.choices} role="radiogroup" aria-labelledby={id} aria-label={title}>
        {choices.map(({ value, label }) => {
          const isChosen = value === chosen;
          return (
            <Pressable
              key={value}
              role="radio"
              aria-checked={isChosen}
              accessibilityLabel={label}
              onPress={() => onChoose(value)}
              style={[styles.choice, { width }, isChosen && styles.chosen]}
            >
              <Text style={[styles.label, isChosen && styles.chosenLabel]} numberOfLines={2}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The wrap turns the percentage widths into lines, and the hidden overflow clips the chosen
 * background to the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  row: { paddingHorizontal: 24, paddingVertical: 10 },
  title: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BACK_ARROW_DARK, marginBottom: 8 },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: colors.LIGHTGREY,
    borderRadius: 10,
    overflow: 'hidden',
  },
  choice: { minHeight: 40, paddingHorizontal: 4, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: colors.DARK_BLUE },
  label: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15, color: colors.DARKGREY, textAlign: 'center' },
  chosenLabel: { color: colors.WHITE },
}));
