/*
 * Draws a rounded, shadowed box around whatever content the caller passes, and keeps no state of
 * its own.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { themedStyles } from '@/platform/useTheme';

type Props = {
  childViews: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// The white pill under a tab header's title; screens put their own content in it.
export function SegmentView({ childViews, style }: Props) {
  // The caller's style comes last in the array, so it overrides the defaults of the box, such as
  // its 80% width.
  const styles = useStyles();
  return <View style={[styles.box, style]}>{childViews}</View>;
}

/**
 * The radius is half the height, 27 of 54, which makes the ends full half circles; a new height
 * needs a new radius.
 */
const useStyles = themedStyles((colors) => ({
  box: {
    width: '80%',
    height: 54,
    borderRadius: 27,
    backgroundColor: colors.BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    shadowColor: colors.SHADOW_COLOR,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 1,
  },
}));
