/*
 * Supplies translated texts for the screens, one getter per message and a function for failed
 * server calls. A caller must read the property when showing it, since a saved string keeps its
 * old language.
 */
import { t } from '@lingui/core/macro';

import { DEFAULT_DATA } from './constants';

// Read at the moment a message is shown, so it is in the language in force then.
export const MESSAGES = {
  get NO_INTERNET() {
    return t`Please check your internet connection`;
  },
  get ENTER_EMAIL() {
    return t`Please Enter Email`;
  },
  get INVALID_EMAIL() {
    return t`Invalid Email Address`;
  },
  // The local constant gives the message a placeholder named count, which translators see instead
  // of a position.
  get MIN_CURRENCIES() {
    const count = DEFAULT_DATA.MIN_CUR_COUNT;
    return t`You need at least ${count} currencies on the board.`;
  },
  get COMMENT_REPORTED() {
    return t`Thanks, this comment will be reviewed.`;
  },
  get GOOGLE_NOT_SET_UP() {
    return t`Google sign-in is not set up in this build.`;
  },
  get PASSWORD_RULE() {
    return t`At least 8 characters`;
  },
  get CHOOSE_PICTURE() {
    return t`Please choose a picture.`;
  },
};

export function serverErrorMessage(status: number): string {
  return t`Error ${status}: Server is not responding, please try again later.`;
}
