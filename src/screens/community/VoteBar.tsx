import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import type { VoteHandlers } from './OpinionButtons';
import { OpinionButtons } from './OpinionButtons';

type Props = VoteHandlers & { shortForm: string };

// The compact vote bar that replaces the comment bar while the user scrolls back up.
export function VoteBar({ shortForm, ...handlers }: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.question} numberOfLines={2}>
        What is your opinion about {shortForm} ?
      </Text>
      <OpinionButtons width={50} height={30} {...handlers} />
    </View>
  );
}

export const BAR_HEIGHT = 55;

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: COLORS.WHITE,
    boxShadow: '0px -2px 8px rgba(65, 116, 154, 0.18)',
    elevation: 6,
  },
  question: { flex: 1, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 13, color: COLORS.BACK_ARROW_DARK, marginRight: 6 },
});
