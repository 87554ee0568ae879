import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { rightToLeft: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

// The page's `dir` turns flex rows by itself, but the browser build resolves start and end styles
// (marginStart, paddingEnd, end) to a side only under a view that carries its own `dir`.
export function DirectedView({ rightToLeft, style, children }: Props) {
  const direction = { dir: rightToLeft ? 'rtl' : 'ltr' };
  return (
    <View style={style} {...direction}>
      {children}
    </View>
  );
}
