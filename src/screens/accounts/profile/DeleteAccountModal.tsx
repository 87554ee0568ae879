import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import { PASSWORD_MAX_LENGTH } from '../login/loginRules';
import { DELETE_ACCOUNT_TEXT, PASSWORD_CONFIRMS, SOCIAL_CONFIRMS } from './deleteAccountRules';
import { themedStyles } from '@/platform/useTheme';

type Props = {
  visible: boolean;
  asksPassword: boolean;
  onCancel: () => void;
  // The typed password, or null for an account without one.
  onConfirm: (password: string | null) => void;
};

// The confirmation of an account deletion: what goes, and the password of a password account.
export function DeleteAccountModal({ visible, asksPassword, onCancel, onConfirm }: Props) {
  const styles = useStyles();
  const [password, setPassword] = useState('');
  const close = (then: () => void) => {
    setPassword('');
    then();
  };
  const confirm = () => close(() => onConfirm(asksPassword ? password : null));
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => close(onCancel)}>
      <View style={styles.cover}>
        <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
          <Text style={styles.title}>Delete account?</Text>
          <Text style={styles.message}>{DELETE_ACCOUNT_TEXT}</Text>
          <Text style={styles.message}>{asksPassword ? PASSWORD_CONFIRMS : SOCIAL_CONFIRMS}</Text>
          {asksPassword && (
            <TextInputWithImage
              placeholder="Enter Password"
              secureEntry
              maxLength={PASSWORD_MAX_LENGTH}
              value={password}
              onChange={setPassword}
              onSubmit={confirm}
              containerStyle={styles.password}
            />
          )}
          <View style={styles.buttons}>
            <Pressable
              onPress={() => close(onCancel)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={confirm}
              style={({ pressed }) => [styles.button, styles.divider, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Delete my account"
            >
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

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
  password: {
    marginHorizontal: 18,
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: 10,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.LIGHTGREY,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: colors.LIGHTGREY },
  pressed: { backgroundColor: colors.CREATE_ALERT_BACK_COLOR },
  cancelText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BLUE_TEXT },
  deleteText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.SELL_TEXT },
}));
