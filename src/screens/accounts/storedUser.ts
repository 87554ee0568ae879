import type { AccountUser } from '@/shell/navigation/types';
import { STORAGE } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';

// `dialCode` is null when none was ever stored.
export type StoredUser = { token: string; user: AccountUser; mobile: string; dialCode: string | null };

function parseUser(text: string | null): AccountUser {
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    if (typeof parsed === 'object' && parsed !== null) return parsed as AccountUser;
  } catch {
    // An unreadable record counts as none.
  }
  return { id: '' };
}

// The signed-in user as the sign-in stored it, in one read.
export async function readStoredUser(): Promise<StoredUser> {
  const [[, token], [, user], [, mobile], [, dialCode]] = await keyValueStore.multiGet([
    STORAGE.ACCESS_TOKEN,
    STORAGE.USER_DATA,
    STORAGE.USER_MOBILE,
    STORAGE.USER_DIAL_CODE,
  ]);
  return { token: token ?? '', user: parseUser(user), mobile: mobile ?? '', dialCode };
}

// A password account confirms with its password; a social one (`social_login` set) relies on a
// recent sign-in, which the backend checks.
export function hasPassword(user: Record<string, unknown>): boolean {
  return String(user.social_login ?? '') === '';
}
