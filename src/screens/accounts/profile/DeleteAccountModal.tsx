/*
 * Asks the user to confirm an account deletion and, for a password account, collects the password.
 * Both buttons, the keyboard's submit and a request to close the dialog go through one helper that
 * empties the field and then calls the parent. The parent owns the visibility and does the
 * deleting.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';

import { AccountDialog, DialogText, useDialogStyles } from '../controls/AccountDialog';
import { TextInputWithImage } from '../controls/TextInputWithImage';
import { PASSWORD_MAX_LENGTH } from '../login/loginRules';
import { DELETE_ACCOUNT_TEXTS } from './deleteAccountRules';

type Props = {
  visible: boolean;
  /**
   * Decides three things together: the explanation shown, whether the field exists, and whether
   * onConfirm gets text or null.
   */
  asksPassword: boolean;
  onCancel: () => void;
  // The typed password, or null for an account without one.
  onConfirm: (password: string | null) => void;
};

// The confirmation of an account deletion: what goes, and the password of a password account.
export function DeleteAccountModal({ visible, asksPassword, onCancel, onConfirm }: Props) {
  const { t } = useLingui();
  const dialogStyles = useDialogStyles();
  const [password, setPassword] = useState('');
  // The field is emptied on each way out because hiding the dialog need not unmount it, and a
  // typed password would otherwise be there at the next opening.
  const close = (then: () => void) => {
    setPassword('');
    then();
  };
  // The value comes from the current render, so emptying the state first does not lose it. An
  // untouched field yields '' rather than null, which lets the caller tell a missing password from
  // an account without one.
  const confirm = () => close(() => onConfirm(asksPassword ? password : null));
  return (
    <AccountDialog
      visible={visible}
      title={t`Delete account?`}
      onRequestClose={() => close(onCancel)}
      buttons={[
        { text: t`Cancel`, tone: 'cancel', onPress: () => close(onCancel) },
        { text: t`Delete`, label: t`Delete my account`, tone: 'destructive', onPress: confirm },
      ]}
    >
      <DialogText text={DELETE_ACCOUNT_TEXTS.WHAT_GOES} />
      <DialogText text={asksPassword ? DELETE_ACCOUNT_TEXTS.PASSWORD_CONFIRMS : DELETE_ACCOUNT_TEXTS.SOCIAL_CONFIRMS} />
      {asksPassword && (
        <TextInputWithImage
          placeholder={t`Enter Password`}
          secureEntry
          maxLength={PASSWORD_MAX_LENGTH}
          value={password}
          onChange={setPassword}
          onSubmit={confirm}
          containerStyle={dialogStyles.field}
        />
      )}
    </AccountDialog>
  );
}
