import { Dimensions, Platform, useWindowDimensions } from 'react-native';

// Above this width (a desktop browser) the app keeps a phone's width in a centred column.
export const COLUMN_WIDTH = 480;

// Read once at start, like the rest of the layout sizes.
const WINDOW = Dimensions.get('window');

export function responsiveHeight(percent: number): number {
  return (WINDOW.height * percent) / 100;
}

// A share of the app's width: the window's, or the column's on a wide screen.
export function responsiveWidth(percent: number): number {
  return (Math.min(WINDOW.width, COLUMN_WIDTH) * percent) / 100;
}

// The app's width as it is now, for layouts that follow a window resize.
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}

// A mouse or trackpad (hover and a fine pointer) rather than a finger: rows then show their actions
// as buttons instead of sliding.
export function hasMousePointer(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(hover: hover) and (pointer: fine)').matches
  );
}
