import { t } from '@lingui/core/macro';

import { emailValidation } from '../emailValidation';
import { showAlert } from '@/platform/showAlert';
import type { FilePart } from '@/net';
import type { PickOptions } from '@/platform/imagePicker.types';
import { finalName, keepNameCharacters } from '../controls/personName';

export const PROFILE_MESSAGES = {
  get ENTER_FIRST_NAME() {
    return t`Please enter first name`;
  },
  get ENTER_LAST_NAME() {
    return t`Please enter last name`;
  },
};

// Asked when the screen is left with a picture chosen and not saved.
export const DISCARD_PICTURE = {
  get TITLE() {
    return t`Discard the new picture?`;
  },
  get MESSAGE() {
    return t`The picture you chose is not saved yet.`;
  },
  get KEEP() {
    return t`Keep editing`;
  },
  get DISCARD() {
    return t`Discard`;
  },
};

export const PICTURE_SIZE: PickOptions = { width: 300, height: 400, quality: 0.6 };

// The profile keeps no digits in names.
export function filterProfileName(text: string): string {
  return keepNameCharacters(text, false);
}

function refuse(message: string): false {
  showAlert(message);
  return false;
}

export type ProfileFields = { first_name: string; last_name: string; email: string };

// The checks before the save is sent, in order; the first failure alerts and stops.
export function checkProfileFields({ first_name, last_name, email }: ProfileFields): boolean {
  if (finalName(first_name).length === 0) return refuse(PROFILE_MESSAGES.ENTER_FIRST_NAME);
  if (finalName(last_name).length === 0) return refuse(PROFILE_MESSAGES.ENTER_LAST_NAME);
  return emailValidation(email);
}

// `profile` is the picture picked on this visit as a file part, or an empty text to keep the old one.
export function buildProfileForm(fields: ProfileFields, picked: FilePart | '') {
  return {
    first_name: finalName(fields.first_name),
    last_name: finalName(fields.last_name),
    email: fields.email,
    profile: picked,
  };
}
