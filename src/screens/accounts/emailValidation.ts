import isEmail from 'validator/lib/isEmail';

import { MESSAGES } from '@/config';
import { showAlert } from '@/platform/showAlert';

// Addresses as people have them (plus-addressing, long endings, hyphens and dots where the
// standard allows them), by the same rule the backend applies.
export function emailValidation(text: string): boolean {
  if (text.length === 0) {
    showAlert(MESSAGES.ENTER_EMAIL);
    return false;
  }
  if (!isEmail(text)) {
    showAlert(MESSAGES.INVALID_EMAIL);
    return false;
  }
  return true;
}
