import { Alert } from 'react-native';

import type { DialogRequest } from './dialogs.types';

export function showDialog({ title, message, buttons }: DialogRequest): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

// The phone draws its own alerts.
export function DialogHost(): null {
  return null;
}
