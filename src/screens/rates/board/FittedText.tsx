import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { fittedFontSize } from './fittedFontSize';

type Props = { text: string; width: number; style: StyleProp<TextStyle>; accessibilityLabel?: string };

// One line of text in a box `width` wide: smaller when it would not fit, cut at the end only
// when even the smallest size does not.
export function FittedText({ text, width, style, accessibilityLabel }: Props) {
  const fontSize = StyleSheet.flatten(style).fontSize ?? 14;
  return (
    <Text
      style={[style, { fontSize: fittedFontSize(text, fontSize, width) }]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityLabel={accessibilityLabel}
    >
      {text}
    </Text>
  );
}
