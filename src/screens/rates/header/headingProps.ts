import type { TextProps } from 'react-native';

// A heading of the given level: the screen's title is 1, the parts of a screen 2. The browser
// build makes it an h1 or h2 from `aria-level`, which React Native's types do not list.
export function headingProps(level: 1 | 2): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
