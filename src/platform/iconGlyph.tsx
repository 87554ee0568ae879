import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import { ICON_GLYPHS } from '../config/icons.generated';

type Props = Omit<TextProps, 'children'> & { name: keyof typeof ICON_GLYPHS; size: number; color: string };

// Browser: the page template declares the icon face (public/index.html), so a glyph is a text in it,
// with no font loader in the first script.
export function IconGlyph({ name, size, color, style, ...textProps }: Props) {
  return (
    <Text
      selectable={false}
      {...textProps}
      style={[{ fontSize: size, color }, style, { fontFamily: 'AppIcons', fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}
