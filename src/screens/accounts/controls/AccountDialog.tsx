/*
 * Draws a modal card with a title, the caller's content and a row of buttons. It keeps no state of
 * its own: the caller decides visibility, supplies the button actions, closes the dialog, and
 * marks a button busy while its request runs. DialogText and useDialogStyles give the content a
 * look that fits the card.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { themedStyles, useTheme } from '@/platform/useTheme';

/**
 * The text also serves as the React key, so two buttons of one dialog need different texts.
 */
export type AccountDialogButton = {
  text: string;
  // The name a screen reader gives the button, when the text alone says too little.
  label?: string;
  /**
   * Only destructive changes the look; cancel and default are drawn alike.
   */
  tone: 'cancel' | 'destructive' | 'default';
  onPress: () => void;
  // Shows a spinner in place of the text while its request runs.
  busy?: boolean;
};

type Props = {
  visible: boolean;
  title: string;
  // The phone's Back and the browser's Esc.
  onRequestClose: () => void;
  buttons: AccountDialogButton[];
  // Texts and fields between the title and the buttons.
  children: ReactNode;
};

// The account screens' own dialogs, for what the standard alert cannot hold: a password field, a
// social sign-in button.
export function AccountDialog({ visible, title, onRequestClose, buttons, children }: Props) {
  const styles = useStyles();
  // The spinner takes its colour as a prop, so the palette is needed beside the style table.
  const { colors } = useTheme();
  // One busy button disables the whole row: with a cancel button beside a busy delete button
  // neither can be pressed, and the spinner shows on the busy one alone. onRequestClose is not
  // affected by this.
  const isBusy = buttons.some((button) => button.busy);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.cover}>
        <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.text}
                onPress={button.onPress}
                disabled={isBusy}
                style={({ pressed }) => [styles.button, index > 0 && styles.divider, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={button.label ?? button.text}
                accessibilityState={{ busy: button.busy === true, disabled: isBusy }}
              >
                {button.busy ? (
                  <ActivityIndicator color={colors.BLUE_TEXT} />
                ) : (
                  <Text style={[styles.buttonText, button.tone === 'destructive' && styles.destructive]}>
                    {button.text}
                  </Text>
                )}
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The explaining text of an account dialog.
export function DialogText({ text, isProblem = false }: { text: string; isProblem?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.message, isProblem && styles.problem]} role={isProblem ? 'alert' : undefined}>
      {text}
    </Text>
  );
}

/**
 * For input fields passed as children: the side margin of 18 equals the side padding of the
 * message text, so both line up.
 */
export const useDialogStyles = themedStyles((colors) => ({
  field: {
    marginHorizontal: 18,
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: 10,
  },
}));

/**
 * The card is 320 wide unless that exceeds 90% of the window: a 340 wide window gives 306. The
 * buttons share the row equally through flex: 1, so two get 160 each at full width, and the
 * divider is a start border on each button but the first, which keeps it between them in either
 * layout direction.
 */
const useStyles = themedStyles((colors) => ({
  cover: { flex: 1, backgroundColor: colors.DIALOG_COVER, alignItems: 'center', justifyContent: 'center' },
  card: { width: 320, maxWidth: '90%', backgroundColor: colors.BACKGROUND, borderRadius: 14, paddingTop: 20 },
  title: {
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 18,
    textAlign: 'center',
    color: colors.BACK_ARROW_DARK,
    paddingHorizontal: 16,
  },
  message: {
    fontFamily: FONTS.T_WEB_REGULAR,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    color: colors.DARKGREY,
    paddingHorizontal: 18,
    marginTop: 8,
  },
  problem: { color: colors.SELL_TEXT },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.LIGHTGREY,
  },
  button: { flex: 1, minHeight: 46, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  divider: { borderStartWidth: StyleSheet.hairlineWidth, borderColor: colors.LIGHTGREY },
  pressed: { backgroundColor: colors.CREATE_ALERT_BACK_COLOR },
  buttonText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BLUE_TEXT },
  destructive: { color: colors.SELL_TEXT },
}));
