export const COLORS = {
  BLUE: '#1D88EB',
  // The brand blue for text under 24 px (18.66 px bold): the same hue, dark enough for 4.5:1 on white
  // and on the light greys; BLUE stays for fills, headers and large text.
  BLUE_TEXT: '#116FC5',
  DARK_BLUE: '#0D6DC6',
  WHITE: '#FFFFFF',
  BLACK: '#000000',
  RED: '#FF3B30',
  TRANSPARENT: 'transparent',
  DARKGREY: '#4A4A4A',
  GREY: '#6D6D6D',
  LIGHTGREY: '#C7C7CC',
  BORDER_COLOR: '#E3E3E3',
  LINE_COLOR: '#D0D0D0',
  SEPRATOR_COLOR: '#DADADA',
  SHADOW_COLOR: '#41749ABD',
  BACK_ARROW_DARK: '#1b2836',
  SWIPE_CELL_COLOR: '#4c6073',
  ACTIVE_SEGMENT_COLOR: '#FFFFFF',
  INACTIVE_SEGMENT_COLOR: '#B9DBFA',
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
