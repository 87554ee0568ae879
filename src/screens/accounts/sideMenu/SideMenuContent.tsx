/*
 * Builds the side menu: rows that open account screens, share the app, open the store page or log
 * out, with the appearance and language choices between them. Rows that lead to a screen go
 * through one helper that shuts the drawer before it navigates, while the others act directly. One
 * stored value, read after the first render, decides whether the password row appears.
 */
import { useLingui } from '@lingui/react/macro';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootNavigation, RootStackParamList } from '@/shell/navigation/types';
import { STATIC_MSG, STORAGE } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { logOut } from '@/net';
import { keyValueStore } from '@/platform/keyValueStore';
import { useRightToLeft } from '@/platform/language';
import { logger } from '@/platform/logger';
import { shareText } from '@/platform/share';
import { storeReview } from '@/platform/storeReview';
import { errorText } from '../accountRequest';
import { BackButton } from '../controls/BackButton';
import { AppearanceChoice } from './AppearanceChoice';
import { LanguageChoice } from './LanguageChoice';
import { SideMenuCell } from './SideMenuCell';
import { themedStyles } from '@/platform/useTheme';
import { Logo } from '@/shell/Logo';

/**
 * Extract keeps just the names that are also routes of the root stack, so renaming one there turns
 * the matching call below into a type error.
 */
type MenuRoute = Extract<keyof RootStackParamList, 'ProfileScreen' | 'ChangePassword' | 'BlockedUsersScreen'>;

// The drawer of "SideMenu". Whether the account has a password to change is decided once, when
// the drawer is created.
export function SideMenuContent({ navigation }: DrawerContentComponentProps) {
  const { t } = useLingui();
  const styles = useStyles();
  // The drawer opens from the side reading starts on.
  const rightToLeft = useRightToLeft();
  // Null means the stored value has not been read yet; an empty string means a password account.
  const [social_login, setSocialLogin] = useState<string | null>(null);

  useEffect(() => {
    // A key that was never stored becomes an empty string, which counts as a password account.
    // Until the read answers, the state stays null and the password row stays hidden, so a social
    // account never sees it flash up.
    keyValueStore.getItem(STORAGE.SOCIAL_LOGIN).then((stored) => setSocialLogin(stored ?? ''));
  }, []);

  function navigateToScreen(route: MenuRoute, params?: { title: string }) {
    // Closing comes first, so that the drawer is not still open over the menu's screen when the
    // user comes back from the route.
    navigation.closeDrawer();
    navigation.navigate(route, params);
  }

  function share() {
    shareText(STATIC_MSG.SHARE_APP).catch((error: unknown) => showAlert(errorText(error)));
  }

  function rateUs() {
    void storeReview.openStorePage();
  }

  // Asks nothing; the backend hears of it first, and the sign-out does not wait for its answer.
  function logout() {
    // The sign-out gets the parent navigator's handle, because the drawer's own one belongs to a
    // navigator inside the root stack. A rejection is logged and the user sees no alert.
    logOut(navigation.getParent<RootNavigation>()).catch((error: unknown) => logger.warn('Log-out failed', error));
  }

  // The safe area covers only the edge the drawer is attached to: left when reading runs left to
  // right, right otherwise. The two choices stand outside both menu roles, since they are not menu
  // items.
  return (
    <SafeAreaView testID="side-menu" style={styles.menu} edges={['top', 'bottom', rightToLeft ? 'right' : 'left']}>
      <BackButton onPress={() => navigation.closeDrawer()} style={styles.back} />
      <Logo size={64} style={styles.logo} />
      <View style={styles.separator} />
      <ScrollView contentContainerStyle={styles.rows}>
        <View role="menu" aria-label={t`Side menu`}>
          <SideMenuCell
            title={t`Profile`}
            imageSource="ic_profile"
            onPress={() => navigateToScreen('ProfileScreen', { title: '' })}
          />
          {social_login === '' && (
            <SideMenuCell
              title={t`Change Password`}
              imageSource="change_password"
              onPress={() => navigateToScreen('ChangePassword', { title: 'ChangePassword' })}
            />
          )}
          <SideMenuCell
            title={t`Blocked users`}
            imageSource="ic_block"
            onPress={() => navigateToScreen('BlockedUsersScreen')}
          />
          <SideMenuCell title={t`Share`} imageSource="ic_share" onPress={share} />
          <SideMenuCell title={t`Rate us`} imageSource="ic_rateapp" onPress={rateUs} />
        </View>
        <AppearanceChoice />
        <LanguageChoice />
        <View style={styles.separator} />
        <View role="menu" aria-label={t`Account`}>
          <SideMenuCell title={t`Log Out`} imageSource="ic_logout" onPress={logout} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  menu: { flex: 1, backgroundColor: colors.BACKGROUND },
  back: { marginStart: 10, marginTop: 6 },
  logo: { marginStart: 24, marginTop: 4, marginBottom: 16 },
  rows: { paddingTop: 4, paddingBottom: 24 },
  separator: { height: 1, backgroundColor: colors.BORDER_COLOR, marginHorizontal: 24, marginVertical: 8 },
}));
