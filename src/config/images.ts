import type { ImageSourcePropType } from 'react-native';

import type { ICON_GLYPHS } from './icons.generated';

// Every picture the screens name. Icons are glyphs of one consistent outline set, drawn in the
// tint the screen asks for, from a font that holds only these (scripts/subset-icons.mjs writes it
// from the names below); the logo marks are our own drawings.
type Glyph = keyof typeof ICON_GLYPHS;
export type IconGlyph = { kind: 'icon'; glyph: Glyph };
export type Picture = { kind: 'picture'; source: ImageSourcePropType };
export type ImageAsset = IconGlyph | Picture;

const icon = (glyph: Glyph): IconGlyph => ({ kind: 'icon', glyph });

export const IMAGES = {
  logo: { kind: 'picture', source: require('@assets/images/logo.png') },
  ic_app_logo: { kind: 'picture', source: require('@assets/images/ic_app_logo.png') },
  ic_home: icon('home-outline'),
  ic_chart: icon('chart-line'),
  ic_trend: icon('trending-up'),
  ic_notification: icon('bell-ring-outline'),
  ic_chat: icon('chat-outline'),
  ic_leftarrow: icon('arrow-left'),
  ic_toggle: icon('menu'),
  ic_profile: icon('account-circle-outline'),
  ic_alert: icon('bell-outline'),
  ic_pluscircle: icon('plus-circle-outline'),
  ic_minus: icon('minus-circle-outline'),
  ic_search: icon('magnify'),
  ic_close: icon('close'),
  ic_select: icon('check-circle'),
  ic_downarrow: icon('chevron-down'),
  ic_down_fill: icon('menu-down'),
  ic_rateapp: icon('star'),
  ic_right: icon('check'),
  ic_radio: icon('radiobox-blank'),
  ic_edit: icon('pencil-outline'),
  ic_edit_border: icon('pencil-box-outline'),
  ic_updown: icon('swap-vertical'),
  ic_arrow: icon('send'),
  ic_message: icon('message-reply-text-outline'),
  ic_camera: icon('camera'),
  ic_share: icon('share-variant'),
  ic_logout: icon('logout'),
  change_password: icon('lock-reset'),
  ic_fb: icon('facebook'),
  ic_google: icon('google'),
  ic_block: icon('account-cancel-outline'),
  ic_delete_account: icon('account-remove-outline'),
  ic_eye: icon('eye-outline'),
  ic_eye_off: icon('eye-off-outline'),
} as const satisfies Record<string, ImageAsset>;

export type ImageName = keyof typeof IMAGES;
