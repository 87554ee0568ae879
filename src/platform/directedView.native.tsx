import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { rightToLeft: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

// The phone lays every view out by I18nManager, start and end styles included.
export function DirectedView({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
