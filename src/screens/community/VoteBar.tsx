/*
 * Puts the vote question and small vote buttons in one row, and passes presses straight to the
 * given handlers.
 */
import { useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { FONTS } from '@/config';
import type { VoteHandlers } from './OpinionButtons';
import { OpinionButtons } from './OpinionButtons';
import { themedStyles } from '@/platform/useTheme';

type Props = VoteHandlers & { shortForm: string };

// The compact vote bar that replaces the comment bar while the user scrolls back up.
export function VoteBar({ shortForm: code, ...handlers }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  // The prop is renamed to `code` so that the question matches the one in OpinionView word for
  // word and both share a catalogue entry.
  return (
    <View style={styles.bar}>
      <Text style={styles.question} numberOfLines={2}>
        {t`What is your opinion about ${code} ?`}
      </Text>
      <OpinionButtons width={50} height={30} {...handlers} />
    </View>
  );
}

/**
 * CommentBar uses this too, for its own height and its square send button, so a change here
 * resizes both bars.
 */
export const BAR_HEIGHT = 55;

const useStyles = themedStyles((colors) => ({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.BACKGROUND,
    boxShadow: `0px -2px 8px ${colors.BAR_SHADOW}`,
    elevation: 6,
  },
  question: { flex: 1, fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 13, color: colors.BACK_ARROW_DARK, marginEnd: 6 },
}));
