import { t } from '@lingui/core/macro';
import { Share } from 'react-native';

import { showAlert } from './showAlert';

export function linkCopiedText(): string {
  return t`Link copied to clipboard`;
}

// A browser without a share sheet (desktop Chromium) still has a clipboard.
function clipboardInstead(): Clipboard | null {
  if (typeof navigator === 'undefined' || typeof navigator.share === 'function') return null;
  return typeof navigator.clipboard?.writeText === 'function' ? navigator.clipboard : null;
}

// The phone's share sheet (the browser's, where it has one; else the clipboard). Whether the
// user shared or dismissed it is not reported; a sheet or clipboard that fails rejects with the
// reason.
export async function shareText(message: string): Promise<void> {
  const clipboard = clipboardInstead();
  if (clipboard === null) {
    await Share.share({ message });
    return;
  }
  await clipboard.writeText(message);
  showAlert(linkCopiedText());
}
