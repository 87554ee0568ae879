import { DEFAULT_DATA } from './constants';

export const MESSAGES = {
  NO_INTERNET: 'Please check your internet connection',
  ENTER_EMAIL: 'Please Enter Email',
  INVALID_EMAIL: 'Invalid Email Address',
  MIN_CURRENCIES: 'You need at least ' + DEFAULT_DATA.MIN_CUR_COUNT + ' currencies on the board.',
  COMMENT_REPORTED: 'Thanks, this comment will be reviewed.',
  GOOGLE_NOT_SET_UP: 'Google sign-in is not set up in this build.',
  PASSWORD_RULE: 'At least 8 characters',
  CHOOSE_PICTURE: 'Please choose a picture.',
} as const;

export function serverErrorMessage(status: number): string {
  return 'Error ' + status + ': Server is not responding, please try again later.';
}
