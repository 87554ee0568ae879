import { t } from '@lingui/core/macro';

import { STORAGE } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';
import { storeReview } from '@/platform/storeReview';

// The rate-us prompt's counters. The start screen counts starts; the board offers the prompt from
// the tenth one on while it may still be shown.

export const RATE_US_DELAY_MS = 2000;
const STARTS_BEFORE_ASKING = 10;

// Read when the prompt is drawn, so it is in the language in force then.
export const RATE_US_TEXT = {
  get title() {
    return t`Rate us`;
  },
  get msg() {
    return t`Would you like to share your review with us? This will help and motivate us a lot.`;
  },
  get noBtnTitle() {
    return t`No Thanks`;
  },
  get yesBtnTitle() {
    return t`Not Now`;
  },
};

export async function shouldOfferRateUs(): Promise<boolean> {
  const [[, isShowRate], [, rateCount]] = await keyValueStore.multiGet([STORAGE.IS_SHOW_RATE, STORAGE.RATE_COUNT]);
  return isShowRate === 'true' && Number(rateCount) >= STARTS_BEFORE_ASKING;
}

// "No Thanks", and a rating given in the store: not asked again until the next update.
export function stopAskingForRating(): Promise<void> {
  return keyValueStore.multiSet([
    [STORAGE.IS_SHOW_RATE, 'false'],
    [STORAGE.RATE_COUNT, '0'],
  ]);
}

// "Not Now": asked again after another ten starts.
export function askForRatingLater(): Promise<void> {
  return keyValueStore.setItem(STORAGE.RATE_COUNT, '0');
}

export async function rateInStore(): Promise<void> {
  if (await storeReview.openStorePage()) await stopAskingForRating();
}
