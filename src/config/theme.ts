export const COLORS = {
  BLUE: '#1D88EB',
  // The brand blue for text under 24 px (18.66 px bold): the same hue, dark enough for 4.5:1 on white
  // and on the light greys; BLUE stays for fills, headers and large text.
  BLUE_TEXT: '#116FC5',
  DARK_BLUE: '#0D6DC6',
  // DARK_BLUE as text on the screen's surface.
  DARK_BLUE_TEXT: '#0D6DC6',
  WHITE: '#FFFFFF',
  BLACK: '#000000',
  RED: '#FF3B30',
  TRANSPARENT: 'transparent',
  DARKGREY: '#4A4A4A',
  GREY: '#6D6D6D',
  LIGHTGREY: '#C7C7CC',
  BORDER_COLOR: '#E3E3E3',
  LINE_COLOR: '#D0D0D0',
  SEPARATOR_COLOR: '#DADADA',
  SHADOW_COLOR: '#41749ABD',
  BACK_ARROW_DARK: '#1b2836',
  SWIPE_CELL_COLOR: '#4c6073',
  ACTIVE_SEGMENT_COLOR: '#FFFFFF',
  INACTIVE_SEGMENT_COLOR: '#B9DBFA',
  // Under the picker's chosen tab, on the blue band.
  TAB_INDICATOR: '#C7C7CC',
  ALERT_CELL_COLOR: '#F5F5F5',
  CREATE_ALERT_BACK_COLOR: '#F1F1F1',
  GREEN_COLOR: '#56CA83',
  // GREEN_COLOR, OPINION_SELL_COLOR and OPINION_HOLD_COLOR as text: 4.5:1 on white and #F5F5F5.
  GREEN_TEXT: '#277C48',
  SELL_TEXT: '#D70000',
  HOLD_TEXT: '#6D6D6D',
  ORANGE_COLOR: '#F68300',
  OPINION_BUY_COLOR: '#037800',
  OPINION_SELL_COLOR: '#FF0000',
  OPINION_HOLD_COLOR: '#808080',
  INDICATOR_COVER: 'rgba(100, 100, 100, 0.5)',
  // Around the app's column on a screen wider than a phone.
  BACKDROP: '#E6EDF5',
  // Surfaces: screens, cards, lists and fields (WHITE stays the white of text and pictures on fills).
  BACKGROUND: '#FFFFFF',
  // The strongest text: the chart's low and high.
  STRONG_TEXT: '#000000',
  PLACEHOLDER: '#8E8E93',
  // Covers under dialogs, and the keypad's own dark pad.
  DIALOG_COVER: 'rgba(0, 0, 0, 0.4)',
  KEYPAD_DARKER: '#141d26',
  KEY_EDGE: 'rgba(255, 255, 255, 0.06)',
  KEY_PRESSED: 'rgba(255, 255, 255, 0.12)',
  // The Undo bar: a dark bar in both palettes, its action in light blue (4.5:1 on the bar).
  TOAST: '#1b2836',
  TOAST_ACTION: '#B9DBFA',
  // Soft shadows of raised bars, fields, buttons and the app's column.
  BAR_SHADOW: 'rgba(65, 116, 154, 0.18)',
  FIELD_SHADOW: 'rgba(65, 116, 154, 0.12)',
  BUTTON_SHADOW: 'rgba(13, 109, 198, 0.25)',
  COLUMN_SHADOW: 'rgba(27, 40, 54, 0.12)',
  // The sign-in buttons keep their services' own colours.
  FACEBOOK_BLUE: '#1877F2',
  GOOGLE_RED: '#DB4437',
  // The banner over the board when the figures could not be refreshed.
  NOTICE_BACK: '#FFF4E0',
  NOTICE_TEXT: '#7A4300',
} as const;

// Font family names as the app registers them when it loads the Titillium Web faces.
export const FONTS = {
  T_WEB_EXTRA_LIGHT: 'TitilliumWeb-ExtraLight',
  T_WEB_LIGHT: 'TitilliumWeb-Light',
  T_WEB_REGULAR: 'TitilliumWeb-Regular',
  T_WEB_SM_BOLD: 'TitilliumWeb-SemiBold',
  T_WEB_BOLD: 'TitilliumWeb-Bold',
  T_WEB_BLACK: 'TitilliumWeb-Black',
} as const;

type FontSizeTable = { readonly [key: `TXT_${number}`]: number };

function fontSizes(from: number, to: number): FontSizeTable {
  const table: Record<string, number> = {};
  for (let size = from; size <= to; size++) table[`TXT_${size}`] = size;
  return Object.freeze(table);
}

export const FONT_SIZE = fontSizes(6, 100);

export type ColorName = keyof typeof COLORS;
export type Palette = { readonly [name in ColorName]: string };

// The same names after dark: deep blue-grey surfaces, light text, the brand blue a shade deeper
// under white text, and text colours light enough for 4.5:1 on every dark surface.
export const DARK_COLORS: Palette = {
  BLUE: '#1667B3',
  BLUE_TEXT: '#6BB3F5',
  DARK_BLUE: '#0E4C88',
  DARK_BLUE_TEXT: '#6BB3F5',
  WHITE: '#FFFFFF',
  BLACK: '#000000',
  RED: '#FF453A',
  TRANSPARENT: 'transparent',
  DARKGREY: '#C4CDD6',
  GREY: '#A3AFBC',
  LIGHTGREY: '#4A5663',
  BORDER_COLOR: '#2A3440',
  LINE_COLOR: '#34404D',
  SEPARATOR_COLOR: '#3A4653',
  SHADOW_COLOR: '#00000080',
  BACK_ARROW_DARK: '#E8EEF4',
  SWIPE_CELL_COLOR: '#3A4A5A',
  ACTIVE_SEGMENT_COLOR: '#FFFFFF',
  INACTIVE_SEGMENT_COLOR: '#B9DBFA',
  TAB_INDICATOR: '#B9DBFA',
  ALERT_CELL_COLOR: '#1B232D',
  CREATE_ALERT_BACK_COLOR: '#1E2731',
  GREEN_COLOR: '#56CA83',
  GREEN_TEXT: '#5FD08C',
  SELL_TEXT: '#FF6B6B',
  HOLD_TEXT: '#A3AFBC',
  ORANGE_COLOR: '#F68300',
  OPINION_BUY_COLOR: '#2EA043',
  OPINION_SELL_COLOR: '#FF5555',
  OPINION_HOLD_COLOR: '#9AA5B1',
  INDICATOR_COVER: 'rgba(0, 0, 0, 0.6)',
  BACKDROP: '#0A0E13',
  BACKGROUND: '#121820',
  STRONG_TEXT: '#FFFFFF',
  PLACEHOLDER: '#8795A3',
  DIALOG_COVER: 'rgba(0, 0, 0, 0.6)',
  KEYPAD_DARKER: '#161D25',
  KEY_EDGE: 'rgba(255, 255, 255, 0.06)',
  KEY_PRESSED: 'rgba(255, 255, 255, 0.12)',
  TOAST: '#2E3B4A',
  TOAST_ACTION: '#B9DBFA',
  BAR_SHADOW: 'rgba(0, 0, 0, 0.4)',
  FIELD_SHADOW: 'rgba(0, 0, 0, 0.3)',
  BUTTON_SHADOW: 'rgba(0, 0, 0, 0.4)',
  COLUMN_SHADOW: 'rgba(0, 0, 0, 0.5)',
  FACEBOOK_BLUE: '#1877F2',
  GOOGLE_RED: '#DB4437',
  NOTICE_BACK: '#3A2A10',
  NOTICE_TEXT: '#FFD9A0',
};

export type ColorScheme = 'light' | 'dark';

// What the chart page draws with; it gets these through its bridge with every chart script.
export type ChartPalette = {
  line: string;
  areaTop: string;
  areaBottom: string;
  grid: string;
  label: string;
  labelBack: string;
  tipBack: string;
  tipText: string;
  crosshair: string;
  guide: string;
  guideLabel: string;
  history: string;
  limitAreaTop: string;
  limitAreaBottom: string;
  pointer: string;
  pointerBack: string;
  nearNow: string;
  bars: readonly string[];
};

export const CHART_PALETTES: { readonly [scheme in ColorScheme]: ChartPalette } = {
  light: {
    line: '#1D88EB',
    areaTop: 'rgba(29, 136, 235, 0.35)',
    areaBottom: 'rgba(29, 136, 235, 0.02)',
    grid: '#D0D0D0',
    label: '#6D6D6D',
    labelBack: 'rgba(255, 255, 255, 0.85)',
    tipBack: '#1D88EB',
    tipText: '#FFFFFF',
    crosshair: 'red',
    guide: '#F68300',
    guideLabel: '#808080',
    history: '#808080',
    limitAreaTop: '#000000',
    limitAreaBottom: '#FFFFFF',
    pointer: '#56CA83',
    pointerBack: '#FFFFFF',
    nearNow: '#F68300',
    bars: ['#037800', '#FF0000', '#808080'],
  },
  dark: {
    line: '#4DA3F5',
    areaTop: 'rgba(77, 163, 245, 0.35)',
    areaBottom: 'rgba(77, 163, 245, 0.02)',
    grid: '#34404D',
    label: '#A3AFBC',
    labelBack: 'rgba(18, 24, 32, 0.85)',
    tipBack: '#1667B3',
    tipText: '#FFFFFF',
    crosshair: '#FF6B6B',
    guide: '#F68300',
    guideLabel: '#C4CDD6',
    history: '#A3AFBC',
    limitAreaTop: '#A3AFBC',
    limitAreaBottom: '#121820',
    pointer: '#56CA83',
    pointerBack: '#121820',
    nearNow: '#F68300',
    bars: ['#2EA043', '#FF5555', '#9AA5B1'],
  },
};

export const PALETTES: { readonly [scheme in ColorScheme]: Palette } = { light: COLORS, dark: DARK_COLORS };
