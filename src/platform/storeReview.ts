import { Linking } from 'react-native';

import { STORE } from '../config';
import type { StoreReview } from './storeReview.types';

// Browser: the store page link opens in a new tab.
export const storeReview: StoreReview = {
  async openStorePage() {
    if (!STORE.STORE_URL) return false;
    try {
      await Linking.openURL(STORE.STORE_URL);
      return true;
    } catch {
      return false;
    }
  },
};
