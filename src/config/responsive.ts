import { Dimensions } from 'react-native';

// Read once at start, like the rest of the layout sizes.
const WINDOW = Dimensions.get('window');

export function responsiveHeight(percent: number): number {
  return (WINDOW.height * percent) / 100;
}

export function responsiveWidth(percent: number): number {
  return (WINDOW.width * percent) / 100;
}
