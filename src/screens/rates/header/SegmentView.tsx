import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../../config';

type Props = {
  childViews: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// The white pill under a tab header's title; screens put their own content in it.
export function SegmentView({ childViews, style }: Props) {
  return <View style={[styles.box, style]}>{childViews}</View>;
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    height: 54,
    borderRadius: 27,
    backgroundColor: COLORS.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    shadowColor: COLORS.SHADOW_COLOR,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 1,
  },
});
