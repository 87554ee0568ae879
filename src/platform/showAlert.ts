import { t } from '@lingui/core/macro';

import { showDialog } from './dialogs';

// Opened on the next turn so that whatever the caller is doing (closing an overlay, changing
// screen) has taken effect first.
export function showAlert(message: string): void {
  setTimeout(() => showDialog({ title: message, buttons: [{ text: t`OK` }] }), 0);
}
