export {
  API,
  API_STATUS,
  API_TYPE,
  APP_NAME,
  CONSTANT,
  DEFAULT_DATA,
  FB,
  FOREX_PATH,
  GOOGLE_SIGNIN,
  HEADER,
  NOTIFICATION_TYPE,
  RED_TYPE,
  SQLITE_TABLE,
  STATIC_MSG,
  STORAGE,
  STORE,
} from './constants';
export type { StorageKey } from './constants';
export { COLORS, FONTS, FONT_SIZE } from './theme';
export { MESSAGES, serverErrorMessage } from './messages';
export { SETTINGS } from './settings';
export { COLUMN_WIDTH, hasMousePointer, responsiveHeight, responsiveWidth, useAppWidth } from './responsive';
export { commonStyle } from './commonStyle';
