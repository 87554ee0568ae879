import { MESSAGES } from './messages';
import { showAlert } from './showAlert';

// Word runs joined by single dots or hyphens, an at sign, the same for the domain, then one or more
// endings of two or three word characters. The separator is required inside each group so that
// the match stays linear on long input.
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function emailValidation(text: string): boolean {
  if (text.length === 0) {
    showAlert(MESSAGES.ENTER_EMAIL);
    return false;
  }
  if (!EMAIL_PATTERN.test(text)) {
    showAlert(MESSAGES.INVALID_EMAIL);
    return false;
  }
  return true;
}
