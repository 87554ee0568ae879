import type { GestureResponderEvent } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { AppImage } from './AppImage';
import type { ImageName } from '../config/images';
import { FONTS } from '../config/theme';
import { themedStyles, useTheme } from '../platform/useTheme';

export type RowAction = { name: ImageName; text: string; label: string; onPress: () => void };

type Props = {
  actions: RowAction[];
  shown: boolean;
  onFocusChange: (focused: boolean) => void;
  // The buttons' width, for a row that keeps its own content clear of them.
  onWidthChange?: (width: number) => void;
  // How far the "⋯" and the buttons keep from the row's end (the right, the left in Arabic): a row
  // that runs to the screen's edge keeps them off it.
  inset?: number;
};

// The second click of a double click: by then the row under the pointer may be another one (the
// clicked one was removed and the next slid up), which must not take the click.
function isRepeatClick(event: GestureResponderEvent): boolean {
  const detail = (event.nativeEvent as { detail?: unknown }).detail;
  return typeof detail === 'number' && detail > 1;
}

// A row's actions for a mouse: labelled buttons over the row's end, shown while the pointer is
// over the row or one of them has focus (the row's start still takes its own click); a "⋯" at
// the row's end tells that they are there.
export function HoverActions({ actions, shown, onFocusChange, onWidthChange, inset = 0 }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.more, { end: inset }]} aria-hidden importantForAccessibility="no">
        ⋯
      </Text>
      <View
        style={[styles.actions, { end: inset }, !shown && styles.concealed]}
        onLayout={onWidthChange && ((event) => onWidthChange(event.nativeEvent.layout.width))}
      >
        {actions.map((action) => (
          <Pressable
            key={action.name}
            onPress={(event) => {
              if (!isRepeatClick(event)) action.onPress();
            }}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <AppImage name={action.name} size={16} tintColor={colors.WHITE} />
            <Text style={styles.text}>{action.text}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  more: {
    position: 'absolute',
    end: 0,
    top: 0,
    bottom: 0,
    width: 16,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 64,
    fontSize: 18,
    color: colors.GREY,
  },
  actions: {
    position: 'absolute',
    end: 0,
    top: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.SWIPE_CELL_COLOR,
  },
  concealed: { opacity: 0 },
  button: { paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pressed: { backgroundColor: colors.BACK_ARROW_DARK },
  text: { color: colors.WHITE, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 12 },
}));
