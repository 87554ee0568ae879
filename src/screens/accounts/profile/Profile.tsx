/*
 * Lets the signed-in user edit name, email and picture, and starts a change of number or the
 * deletion of the account. The form is filled once from the session; a save sends it, stores the
 * returned user in the session and goes back, so the next visit starts from the new data. A newly
 * chosen picture is held in a ref for sending and in state for display and for the guard that asks
 * before leaving. Saving and deleting share one busy flag, which drives the indicator.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { Indicator } from '@/shell/Indicator';
import type { RootNavigation } from '@/shell/navigation/types';
import { saveProfile } from '@/api/accounts';
import { API_STATUS, FONTS, STORAGE } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { AppImage } from '@/shell/AppImage';
import { isStatus, sessionStore } from '@/net';
import type { FilePart, SessionUser } from '@/net';
import { showDialog } from '@/platform/dialogs';
import { imagePicker } from '@/platform/imagePicker';
import type { ImageSource } from '@/platform/imagePicker.types';
import { logger } from '@/platform/logger';
import type { RequestContext } from '../accountRequest';
import { errorText, sendAccountForm, showAnswerMessage } from '../accountRequest';
import { NameEmailFields } from '../controls/NameEmailFields';
import { TextWithTitle } from '../controls/TextWithTitle';
import { useAccountStyles } from '../controls/accountStyles';
import { DEFAULT_DIAL_CODE } from '../login/loginRules';
import { hasPassword } from '../signInAgain/signInAgainRules';
import { useSignInAgain } from '../signInAgain/useSignInAgain';
import { DeleteAccountModal } from './DeleteAccountModal';
import { deleteAccount } from './deleteAccountRules';
import { DISCARD_PICTURE, PICTURE_SIZE, buildProfileForm, checkProfileFields, filterProfileName } from './profileRules';
import { themedStyles, useTheme } from '@/platform/useTheme';

/**
 * Side length of the picture. The radius is half of it, so 100 gives a circle of radius 50, and
 * the fallback icon is drawn at 92.
 */
const PICTURE = 100;

export function Profile() {
  const { t } = useLingui();
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<RootNavigation>();
  // The profile as the session holds it when the screen is created.
  const [signedIn] = useState(() => sessionStore.signIn());
  const { user } = signedIn;
  // A missing value becomes an empty text; without the fallback, String would put the word
  // "undefined" into the field.
  const [first_name, setFirstName] = useState(String(user.first_name ?? ''));
  const [last_name, setLastName] = useState(String(user.last_name ?? ''));
  const [email, setEmail] = useState(String(user.email ?? ''));
  const [profileImagePath, setProfileImagePath] = useState(String(user.profile ?? ''));
  const [isStartLoading, setBusy] = useState(false);
  const [isAskingDelete, setAskingDelete] = useState(false);
  const asksPassword = hasPassword(user);
  // The file to send, or '' when none was chosen on this visit. It is a ref so that the save and
  // the leave guard read the current value at once, without waiting for a render.
  const picked = useRef<FilePart | ''>('');
  // A picture chosen on this visit and not saved yet: leaving asks first.
  const [hasNewPicture, setHasNewPicture] = useState(false);
  const signInAgain = useSignInAgain();

  const context: RequestContext = { setBusy };

  async function updateProfile() {
    // Sends the chosen file and not profileImagePath, which may just be the address of the picture
    // already stored.
    const form = buildProfileForm({ first_name, last_name, email }, picked.current);
    const answer = await sendAccountForm(context, () => saveProfile(form));
    if (answer === null) return;
    // A refusal keeps the typed texts and the chosen picture, so the user can correct them and
    // save again.
    if (!isStatus(answer.status_code, API_STATUS.STS_200)) return showAnswerMessage(answer);
    const saved = answer.data as SessionUser;
    try {
      // Has to finish before going back: the profile reads the session when it is created and
      // would otherwise show the old user on a quick return.
      await sessionStore.save({ user: saved }, [[STORAGE.USER_ID, String(saved.id)]]);
    } catch (error) {
      logger.warn('Could not store the profile', error);
      return;
    }
    // Must come before goBack. The hasNewPicture state is still true here, so the guard below
    // still intercepts the step back; the empty ref tells it that nothing is left to lose.
    picked.current = '';
    navigation.goBack();
  }

  // Every way back (the header's arrow, the phone's and the browser's Back) asks; a save leaves
  // freely, and so does a sign-out, which resets the whole history.
  usePreventRemove(hasNewPicture, ({ data }) => {
    // Dispatching the intercepted action again carries it out, whichever way back it was. The Keep
    // button below has no handler, so there the action is simply dropped and the screen stays.
    if (picked.current === '' || data.action.type === 'RESET') return navigation.dispatch(data.action);
    showDialog({
      title: DISCARD_PICTURE.TITLE,
      message: DISCARD_PICTURE.MESSAGE,
      buttons: [
        { text: DISCARD_PICTURE.KEEP, style: 'cancel' },
        { text: DISCARD_PICTURE.DISCARD, style: 'destructive', onPress: () => navigation.dispatch(data.action) },
      ],
    });
  });

  function _saveProfileDetails() {
    if (checkProfileFields({ first_name, last_name, email })) void updateProfile();
  }

  // The header's save button always runs the latest form.
  const save = useRef(_saveProfileDetails);
  // Has no dependency list, so it runs after each render and the ref holds the function that
  // closes over the latest fields. If it ran once, changing "Rao" to "Menon" and saving would
  // still send "Rao".
  useLayoutEffect(() => {
    save.current = _saveProfileDetails;
  });
  // Typing does not rebuild the header button; a new theme or language does. That works because
  // the press handler reads the ref at the moment of the press instead of keeping one function.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => save.current()}
          style={styles.save}
          accessibilityRole="button"
          accessibilityLabel={t`Save profile`}
          hitSlop={6}
        >
          <AppImage name="ic_right" size={26} tintColor={colors.WHITE} />
        </Pressable>
      ),
    });
  }, [navigation, colors, styles, t]);

  // A failed or abandoned pick rejects, so the old picture, the file to send and the guard's flag
  // all stay untouched and the error's text is shown.
  function pick(source: ImageSource) {
    imagePicker
      .pickImage(source, PICTURE_SIZE)
      .then((image) => {
        // These three belong together: the address to display, the file to send and the flag that
        // turns on the leave guard. Setting one without the others would show a picture that is
        // not sent, or lose it without a question.
        setProfileImagePath(image.uri);
        picked.current = image.upload;
        setHasNewPicture(true);
      })
      .catch((error: unknown) => showAlert(errorText(error)));
  }

  // Cancel has no handler, so closing the choice leaves any earlier pick in place.
  function openImagePicker() {
    showDialog({
      title: t`Choose Profile Image`,
      message: '',
      buttons: [
        { text: t`Camera`, onPress: () => pick('camera') },
        { text: t`Gallery`, onPress: () => pick('gallery') },
        { text: t`Cancel`, style: 'cancel' },
      ],
    });
  }

  return (
    <KeyboardAvoidingView
      testID="profile"
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={openImagePicker}
          style={styles.pictureButton}
          accessibilityRole="button"
          accessibilityLabel={t`Change profile picture`}
        >
          <View style={styles.picture}>
            {profileImagePath !== '' ? (
              <Image source={{ uri: profileImagePath }} style={styles.photo} accessibilityLabel={t`Profile picture`} />
            ) : (
              <AppImage name="ic_profile" size={PICTURE - 8} tintColor={colors.LIGHTGREY} />
            )}
          </View>
          <View style={styles.camera}>
            <AppImage name="ic_camera" size={16} tintColor={colors.WHITE} />
          </View>
        </Pressable>

        <NameEmailFields
          first_name={first_name}
          last_name={last_name}
          email={email}
          setFirstName={setFirstName}
          setLastName={setLastName}
          setEmail={setEmail}
          filterName={filterProfileName}
        />
        <TextWithTitle
          title={t`MOBILE`}
          isMendatory
          placeholder={t`Enter Mobile No.`}
          userInterection={false}
          figures
          value={(signedIn.dialCode ?? DEFAULT_DIAL_CODE) + signedIn.mobile}
          rightImgSource="ic_edit"
          onPressEdit={() => navigation.navigate('UpdateMobileScreen')}
          style={accountStyles.field}
        />
        <Pressable
          onPress={() => setAskingDelete(true)}
          style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
          accessibilityRole="button"
          accessibilityLabel={t`Delete account`}
        >
          <AppImage name="ic_delete_account" size={18} tintColor={colors.SELL_TEXT} />
          <Text style={styles.deleteText}>{t`Delete account`}</Text>
        </Pressable>
      </ScrollView>
      <DeleteAccountModal
        visible={isAskingDelete}
        asksPassword={asksPassword}
        onCancel={() => setAskingDelete(false)}
        onConfirm={(password) => {
          // The dialog closes before the request starts. After a wrong password the user is back
          // on the profile and opens it again for another try.
          setAskingDelete(false);
          // Null stands for an account without a password and sends an empty form. The wrapper
          // lets the deletion be repeated after a new sign-in, whose dialog is rendered below.
          void deleteAccount({ setBusy, navigation }, password, signInAgain.withFreshSignIn);
        }}
      />
      {signInAgain.dialog}
      <Indicator isLoading={isStartLoading} />
    </KeyboardAvoidingView>
  );
}

/**
 * Rebuilt from the theme's colours. Start and end are used instead of left and right, so the
 * camera badge, icon gaps and header margin mirror in right-to-left layouts.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  save: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  pictureButton: { alignSelf: 'center', width: PICTURE, height: PICTURE, marginBottom: 16 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 1,
    borderColor: colors.DARKGREY,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ALERT_CELL_COLOR,
  },
  photo: { width: PICTURE, height: PICTURE },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 36,
    paddingVertical: 10,
    paddingEnd: 12,
  },
  deletePressed: { opacity: 0.6 },
  deleteText: { marginStart: 10, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 16, color: colors.SELL_TEXT },
  camera: {
    position: 'absolute',
    end: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.BLUE,
    borderWidth: 2,
    borderColor: colors.BACKGROUND,
  },
}));
