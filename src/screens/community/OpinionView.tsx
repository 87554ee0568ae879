/*
 * Shows either the vote question with its buttons or the time left until the next vote. It runs no
 * timer: the parent passes the open flag and the remaining time, and each new value redraws the
 * countdown.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { Text, View } from 'react-native';

import { FONTS } from '@/config';
import type { CurrencyEntry } from '@/data';
import { countdownText } from './feedRules';
import type { VoteHandlers } from './OpinionButtons';
import { OpinionButtons } from './OpinionButtons';
import { themedStyles } from '@/platform/useTheme';

type Props = VoteHandlers & {
  curData: CurrencyEntry;
  isShowOpinionView: boolean;
  remainOpinionTime: number;
};

// The vote area at the head of the feed: the question while voting is open, else the time left.
export function OpinionView({ curData, isShowOpinionView, remainOpinionTime, ...handlers }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  // The local names `code` and `countdown` are also the placeholder names in the translated texts,
  // so renaming them changes the catalogue entries.
  const code = curData.shortForm;
  // Worked out on each render, also while voting is open, so countdownText has to accept the
  // remaining time that comes with an open vote.
  const countdown = countdownText(remainOpinionTime);
  return (
    <View style={styles.container}>
      {isShowOpinionView ? (
        <>
          <Text style={styles.question}>{t`What is your opinion about ${code} ?`}</Text>
          <OpinionButtons width={75} height={34} {...handlers} />
        </>
      ) : (
        <Text style={styles.question}>
          <Trans>
            Your next opinion will start in <Text style={styles.countdown}>{countdown}</Text>
          </Trans>
        </Text>
      )}
      <View style={styles.rule} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { backgroundColor: colors.BACKGROUND, paddingTop: 18 },
  question: {
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 16,
    color: colors.BACK_ARROW_DARK,
    textAlign: 'center',
    marginBottom: 14,
    paddingHorizontal: 16,
  },
  countdown: { color: colors.BLUE_TEXT },
  rule: { height: 2, backgroundColor: colors.OPINION_BUY_COLOR, marginTop: 4 },
}));
