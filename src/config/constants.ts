/*
 * Gathers the fixed names the app shares: backend and forex paths, status codes, storage keys and
 * the settings of outside services. Values that depend on the build are read from `SETTINGS` once,
 * as the module loads; the others are literals. `as const` keeps their exact types, which is what
 * lets `StorageKey` be derived from `STORAGE`. The share text alone is worked out at each access,
 * through a getter.
 */
import { t } from '@lingui/core/macro';

import { SETTINGS } from './settings';

/**
 * The paths carry no leading slash, so whatever joins them to a base address has to account for
 * it. Go by the value, not the name: `VERIFY_OTP` is "change-password", while `CHANGE_PASSWORD` is
 * "change-current-password".
 */
export const API = {
  BASE_URL: SETTINGS.apiBaseUrl,
  FOREX_BASE_URL: SETTINGS.forexBaseUrl,
  RATE_API_KEY: SETTINGS.forexAccessKey,

  LOGIN: 'login-with-password',
  FORGOT_PASSWORD: 'forgot-password',
  CHANGE_PASSWORD: 'change-current-password',
  NEW_USER_REG: 'user-register-with-password',
  REG_MOBILE: 'register-mobile',
  CURRENCY_DATA: 'currencies',
  CURRENCY_SYNC: 'user-currency-sync',
  UPDATE_FCM_TOKEN: 'update-fcm-token',
  UPDATE_PROFILE: 'update-profile',
  UPDATE_MOBILE: 'profile-request-mobile-change',
  CHANGE_MOBILE: 'profile-change-mobile',
  VERIFY_OTP: 'change-password',
  RESEND_OTP: 'resend-otp',
  COMMENT_LIST: 'comments',
  CREATE_COMMENT: 'comments/create',
  DELETE_COMMENT: 'comments/delete',
  PLACE_YOUR_OPINION: 'opinion/create',
  GET_OPINION_DATA: 'opinion/statistics',
  GET_HISTORY_RATE: 'market-rate',
  CREATE_ALERT: 'rate-alert/create',
  ALERT_LIST: 'rate-alert',
  DELETE_ALERT: 'rate-alert/delete',
  UPDATE_ALERT: 'rate-alert/update',
  CHECK_HAS_NOTIFICATION: 'has-notification',
  READ_ALL_NOTIFICATION: 'reset-has-notification',
  READ_NOTIFICATION: 'set-read-app-notification',
  GET_NOTIFICATION_LIST: 'app-notification',
  ERROR_LOG: 'error-log-create',
  LOGOUT: 'logout',
  DELETE_ACCOUNT: 'delete-account',
  REPORT_COMMENT: 'comments/report',
  BLOCK_USER: 'users/block',
  UNBLOCK_USER: 'users/unblock',
  BLOCKED_USERS: 'users/blocked',
} as const;

/**
 * The rate requests append "?" and their query to these, so a path here must not hold a query of
 * its own.
 */
export const FOREX_PATH = {
  LIVE: 'live',
  TIMEFRAME: 'timeframe',
} as const;

export const API_TYPE = {
  LOADING: 'LOADING',
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
} as const;

export const CONSTANT = {
  NETWORK_ERROR: 'NETWORK_ERROR',
} as const;

/**
 * The codes are strings: a numeric status has to be turned into text before a strict comparison,
 * as 200 === '200' is false.
 */
export const API_STATUS = {
  STS_0: '0',
  STS_1: '1',
  STS_2: '2',
  STS_200: '200',
  STS_201: '201',
  STS_202: '202',
  STS_203: '203',
  STS_204: '204',
  STS_205: '205',
  STS_206: '206',
  STS_208: '208',
  STS_210: '210',
  STS_400: '400',
  STS_401: '401',
  STS_500: '500',
} as const;

export const HEADER = {
  APPLICATION_JSON: 'application/json',
  MULTIPART_FORM: 'multipart/form-data',
} as const;

export const NOTIFICATION_TYPE = {
  HAS_NOTIFICATION: 'has_notification',
} as const;

export const RED_TYPE = {
  NETWORK_STATUS: 'isOnline',
} as const;

export const SQLITE_TABLE = {
  CURRENCY_DATA: 'currency_data',
} as const;

export const DEFAULT_DATA = {
  MIN_CUR_COUNT: 2,
  MAX_CUR_COUNT: 7,
} as const;

/**
 * Each value is the key an entry is stored under on the device, so renaming one orphans what an
 * existing install has saved. The `CREATE_CUR_*` and `CREATEALERT_CUR_*` pairs hold the same two
 * keys: writing through one changes what the other reads.
 */
export const STORAGE = {
  ACCESS_TOKEN: 'access_token',
  USER_ID: 'userid',
  USER_DATA: 'userdata',
  USER_MOBILE: 'usermobile',
  USER_DIAL_CODE: 'userdialcode',
  IS_LOGIN: 'islogin',
  SOCIAL_LOGIN: 'social_login',
  FCM_TOKEN: 'FCM_TOKEN',
  SELECTED_CUR_FIRST: 'selected_currency_1',
  SELECTED_CUR_SECOND: 'selected_currency_2',
  CHART_CUR_FIRST: 'chart_currency_1',
  CHART_CUR_SECOND: 'chart_currency_2',
  CREATE_CUR_FIRST: 'create_currency_1',
  CREATE_CUR_SECOND: 'create_currency_2',
  CREATEALERT_CUR_FIRST: 'create_currency_1',
  CREATEALERT_CUR_SECOND: 'create_currency_2',
  CHAT_CUR_FIRST: 'chat_currency_1',
  CHAT_CUR_SECOND: 'chat_currency_2',
  UPDATED_CUR_FIRST: 'updated_currency_1',
  UPDATED_CUR_SECOND: 'updated_currency_2',
  PREVIOUS_VERSION: 'pre_version',
  IS_SHOW_RATE: 'isShowRate',
  RATE_COUNT: 'rateCount',
  // The rate board's last live quotes and their time, shown at the next start until fresh ones arrive.
  BOARD_LAST_QUOTES: 'board_last_quotes',
  // "system", "light" or "dark": the side menu's Appearance choice.
  APPEARANCE: 'appearance',
  // "system" or a language code: the side menu's Language choice.
  LANGUAGE: 'language',
} as const;

/**
 * The union of the stored keys, not of the property names: 'selected_currency_1' fits,
 * 'SELECTED_CUR_FIRST' does not.
 */
export type StorageKey = (typeof STORAGE)[keyof typeof STORAGE];

// The app's name, the same in every language.
export const APP_NAME = 'Velmora';

export const STATIC_MSG = {
  // Read when shared, in the language in force then.
  get SHARE_APP() {
    // Each `t` text is a catalogue entry of its own; the line breaks and the store address stay
    // outside, so no translation has to repeat them.
    return (
      t`This might be of interest to you: Velmora` +
      '\n\n  ' +
      SETTINGS.storeUrl +
      '\n\n  ' +
      t`Velmora - 180+ global currencies, auto update every minute, quick search, historical charts, currency trends, user opinions, rate alerts`
    );
  },
};

/**
 * `PROFILE_QUERY` ends in "access_token=", so the token has to be appended directly after it.
 */
export const FB = {
  APP_ID: SETTINGS.facebookAppId,
  GRAPH_URL: SETTINGS.facebookGraphUrl,
  GRAPH_API_VERSION: 'v2.8',
  PROFILE_QUERY: '?fields=id,first_name,last_name,middle_name,name,picture,short_name,email&access_token=',
} as const;

export const GOOGLE_SIGNIN = {
  WEB_CLIENT_ID: SETTINGS.googleWebClientId,
} as const;

/**
 * `STORE_URL` is the same setting that `SHARE_APP` puts into its text, so both change together.
 */
export const STORE = {
  ANDROID_PACKAGE: SETTINGS.androidPackage,
  APP_STORE_ID: SETTINGS.appStoreId,
  STORE_URL: SETTINGS.storeUrl,
} as const;
