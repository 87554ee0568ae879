/*
 * Shows a modal dialog whose content and actions come from the caller. It keeps no state: a press
 * only calls the matching callback, and the dialog stays until the caller sets `isVisible` to
 * false. The message scrolls inside a box of limited height, so a long text leaves the stars and
 * buttons in reach.
 */
import { useLingui } from '@lingui/react/macro';
import type { ImageStyle, StyleProp } from 'react-native';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONTS, responsiveHeight, responsiveWidth } from '@/config';
import { AppImage } from '@/shell/AppImage';
import { themedStyles, useTheme } from '@/platform/useTheme';
import { Logo } from '@/shell/Logo';

type Props = {
  isVisible: boolean;
  title: string;
  msg: string;
  yesBtnTitle?: string;
  /**
   * Has an effect only together with `onPressNo`, since without that callback the button is not
   * drawn.
   */
  noBtnTitle?: string;
  /**
   * Applied after the logo's own style, so it overrides the bottom margin where both set it.
   */
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Leaving this out gives a dialog with one button, which then takes the full width.
   */
  onPressNo?: () => void;
  onPressYes: () => void;
  onPressRateus: () => void;
};

/**
 * Worked out once when the module loads. The logo is a quarter of this width, so both scale
 * together.
 */
const BOX_WIDTH = responsiveWidth(80);
const STAR_SIZE = responsiveHeight(3);
/**
 * Serves only to repeat the image and give it keys. The five stars sit in one pressable, so it
 * makes no difference which is tapped.
 */
const STARS = [1, 2, 3, 4, 5];

// The app's own dialog with the logo, a message, a row of stars and up to two text buttons.
export function AlertModal({
  isVisible,
  title,
  msg,
  yesBtnTitle,
  noBtnTitle,
  imageStyle,
  onPressNo,
  onPressYes,
  onPressRateus,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // Android's back button counts as the yes button here, so `onPressYes` must suit a plain
  // dismissal as well.
  return (
    <Modal transparent animationType="fade" visible={isVisible} onRequestClose={onPressYes}>
      <View style={styles.cover}>
        <View style={styles.box} accessibilityViewIsModal accessibilityRole="alert">
          <Logo size={BOX_WIDTH / 4} style={[styles.logo, imageStyle]} />
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <ScrollView style={styles.messageArea} contentContainerStyle={styles.messageContent}>
            <Text style={styles.message}>{msg}</Text>
          </ScrollView>
          <Pressable
            onPress={onPressRateus}
            style={styles.stars}
            accessibilityRole="button"
            accessibilityLabel={t`Rate five stars in the store`}
          >
            {STARS.map((star) => (
              <AppImage key={star} name="ic_rateapp" size={STAR_SIZE} tintColor={colors.BLUE} style={styles.star} />
            ))}
          </Pressable>
          <View style={styles.buttons}>
            {onPressNo ? <TextButton title={noBtnTitle ?? t`NO`} onPress={onPressNo} /> : null}
            <TextButton title={yesBtnTitle ?? t`YES`} onPress={onPressYes} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each button takes an equal share of the row through `flex: 1`: half with two buttons, all of it
 * with one.
 */
function TextButton({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * `messageArea` sets `flexGrow: 0` because a ScrollView grows by default; a short message then
 * keeps the box small, and a long one shrinks to fit `maxHeight` and scrolls. `overflow: 'hidden'`
 * on the box keeps a pressed button's background inside the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  cover: { flex: 1, backgroundColor: colors.DIALOG_COVER, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX_WIDTH,
    maxHeight: responsiveHeight(55),
    borderRadius: responsiveWidth(3),
    backgroundColor: colors.BACKGROUND,
    alignItems: 'center',
    paddingTop: 18,
    overflow: 'hidden',
  },
  logo: { marginBottom: 8 },
  title: {
    fontSize: 20,
    fontFamily: FONTS.T_WEB_SM_BOLD,
    color: colors.BLUE_TEXT,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  messageArea: { flexGrow: 0, alignSelf: 'stretch' },
  messageContent: { paddingHorizontal: 20, paddingVertical: 6 },
  message: {
    fontSize: 17,
    fontFamily: FONTS.T_WEB_REGULAR,
    color: colors.DARKGREY,
    textAlign: 'center',
    lineHeight: 23,
  },
  stars: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 12 },
  star: { marginHorizontal: 3 },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.LINE_COLOR,
  },
  button: { flex: 1, height: responsiveHeight(6), alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: colors.ALERT_CELL_COLOR },
  buttonText: { fontSize: 16, fontFamily: FONTS.T_WEB_SM_BOLD, color: colors.BLUE_TEXT },
}));
