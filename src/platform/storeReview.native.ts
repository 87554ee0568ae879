import { Linking, Platform } from 'react-native';

import { STORE } from '../config';
import type { StoreReview } from './storeReview.types';

// The store app's page first (Google Play on Android, the App Store's review page on iOS); the
// store page link when the store app cannot open it.
function storeAppUrls(): string[] {
  if (Platform.OS === 'android' && STORE.ANDROID_PACKAGE) {
    return [
      'market://details?id=' + STORE.ANDROID_PACKAGE,
      'https://play.google.com/store/apps/details?id=' + STORE.ANDROID_PACKAGE,
    ];
  }
  if (Platform.OS === 'ios' && STORE.APP_STORE_ID) {
    return ['itms-apps://apps.apple.com/app/id' + STORE.APP_STORE_ID + '?action=write-review'];
  }
  return [];
}

export const storeReview: StoreReview = {
  async openStorePage() {
    const urls = [...storeAppUrls(), STORE.STORE_URL].filter(Boolean);
    for (const url of urls) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        // the next address is the fallback
      }
    }
    return false;
  },
};
