import { Share } from 'react-native';

// The phone's share sheet (the browser's, where it has one). Whether the user shared or
// dismissed it is not reported; a sheet that cannot open rejects with the reason.
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
