/*
 * Shows how the votes on a currency pair split into buys, sells and holds, as a bar chart over a
 * chosen time window. On focus the pair is read from storage, or a default is stored, and the
 * statistics are requested; a range press asks again for the same pair. As on the Chart screen, a
 * ref holds what the next request asks for and state holds what is rendered, and both must be
 * updated together. The bars, their labels and the spoken summary are all derived from the latest
 * data of the query hook.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trendStatisticsQuery } from '@/api/insight';
import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { useAppSelector } from '@/shell/hooks';
import { Indicator } from '@/shell/Indicator';
import type { TabNavigation } from '@/shell/navigation/types';
import { FONTS, STORAGE } from '@/config';
import { ChartView } from './chart/ChartView';
import type { BarRecord } from './chart/chartScripts';
import { barChart } from './chart/chartScripts';
import type { CurrencyPair } from './pairKeys';
import { EMPTY_PAIR, choosePair, pairIds, readPairKeys, storedSides, writePair } from './pairKeys';
import { PairHeader } from './PairHeader';
import { usePairQuery } from './pairQuery';
import type { TrendRange } from './trendRules';
import { TREND_RANGES, hasNoOpinions, statisticsFrom, statisticsText } from './trendRules';
import { themedStyles } from '@/platform/useTheme';

/**
 * First currency, then second: reading, writing and the header's selectors rely on this order.
 */
const CHAT_KEYS = [STORAGE.CHAT_CUR_FIRST, STORAGE.CHAT_CUR_SECOND] as const;
/**
 * One shared array, so renders before the first answer all pass on the same empty list.
 */
const NO_BARS: BarRecord[] = [];

const statisticsQuery = (pair: CurrencyPair, range: TrendRange) => trendStatisticsQuery(pairIds(pair), range.value);

export function Trend() {
  const styles = useStyles();
  const { t } = useLingui();
  const navigation = useNavigation<TabNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [pair, setPair] = useState<CurrencyPair>(EMPTY_PAIR);
  // Opens on the last range in the list, the 24 hour one, which is sent as 1440 minutes. The ref
  // below has to start on the same one.
  const [selectedRatio, setSelectedRatio] = useState<TrendRange>(TREND_RANGES[TREND_RANGES.length - 1]);
  const current = useRef({ pair: EMPTY_PAIR, range: TREND_RANGES[TREND_RANGES.length - 1] });
  const opinions = usePairQuery(statisticsQuery(pair, selectedRatio));
  const { ask } = opinions;

  // Reads the ref at the time of the call, so a timer or a retry button set up by an older render
  // still asks for the latest pair and range.
  const getOpinion = useCallback(() => ask(statisticsQuery(current.current.pair, current.current.range)), [ask]);

  useFocusEffect(
    useCallback(() => {
      // Storage is read on each focus, so a currency changed in the picker is taken up on return.
      void readPairKeys(CHAT_KEYS).then(async (reading) => {
        // Passing true allows the default pair on any focus, where the Chart screen makes that
        // depend on a route parameter.
        const choice = choosePair(reading, true);
        // Without a full pair there is nothing to ask: the sides that are stored show in the
        // header, and neither a write nor a request follows.
        if (choice === null) return setPair(storedSides(reading));
        // The Opinion screen reads the same keys, so a default pair is stored before anything else.
        if (choice.isDefault) await writePair(CHAT_KEYS, choice.pair);
        // Must come before getOpinion, which builds its query from the ref as soon as it is
        // called. Setting the state alone would leave the request with the previous pair.
        current.current.pair = choice.pair;
        void getOpinion();
        setPair(choice.pair);
      });
    }, [getOpinion]),
  );

  const onPressRange = (range: TrendRange) => {
    setSelectedRatio(range);
    current.current.range = range;
    // The press handler returns before the request starts. As the ref is read when the timer
    // fires, the request carries the range set by the latest press.
    setTimeout(() => void getOpinion(), 0);
  };

  // The bars of the latest answer; none before the first.
  // Worked out on every render, so a new language names and labels the bars anew; the chart itself
  // takes an equal series as no change.
  const statistics = opinions.data === undefined ? NO_BARS : statisticsFrom(opinions.data);
  const loadFailed = opinions.failed;
  const isStartLoading = opinions.loading;
  // Made from the same bars that are passed as data below, so the script and the data always
  // describe one answer.
  const initScript = barChart(statistics);
  // One side may be stored without the other, so both are checked before the sentence naming them
  // is shown.
  const hasPair = pair[0].shortForm !== '' && pair[1].shortForm !== '';
  const [first, second] = [pair[0].shortForm, pair[1].shortForm];
  // Gives screen readers the content of the drawing as text, for example "Buys 62% (31), Sells 30%
  // (15), Holds 8% (4)".
  const summary = statisticsText(statistics);

  // A failure takes precedence over any bars: the box shows the message with a retry, or nothing
  // while that retry is loading. Otherwise the bars stay in place during a new request, with the
  // indicator shown as well. The note that there are no opinions lies over the chart and lets
  // touches through to it.
  return (
    <View style={styles.screen}>
      <PairHeader title={t`Trend`} onPressToggle={() => navigation.openDrawer()} pair={pair} pairKeys={CHAT_KEYS} />
      <Text style={styles.pairLine}>{hasPair ? t`${first} trend against ${second}` : ' '}</Text>
      <View style={styles.ranges}>
        <View style={styles.rangeLine} />
        {TREND_RANGES.map((range) => {
          // The value, which is the window sent in the request, identifies a range here and serves
          // as the list key too.
          const isSelected = range.value === selectedRatio.value;
          return (
            <Pressable
              key={range.value}
              onPress={() => onPressRange(range)}
              style={[styles.range, isSelected && styles.rangeSelected]}
              accessibilityRole="button"
              accessibilityLabel={[range.key, range.time].join(' ')}
              accessibilityState={{ selected: isSelected }}
            >
              <Text style={[styles.rangeKey, isSelected && styles.rangeTextSelected]}>{range.key}</Text>
              <Text style={[styles.rangeTime, isSelected && styles.rangeTextSelected]}>{range.time}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.box}>
        {loadFailed ? (
          // The bars kept would be those of another pair or window.
          isStartLoading ? null : (
            <EmptyState text={loadFailedText(isOnline, t`the trend`)} onRetry={() => void getOpinion()} />
          )
        ) : statistics.length > 0 ? (
          <ChartView
            data={statistics}
            initScript={initScript}
            style={styles.fill}
            accessibilityLabel={t`Opinion trend chart: ${summary}`}
          />
        ) : null}
        {!loadFailed && hasNoOpinions(statistics) ? (
          <View style={styles.emptyNote} pointerEvents="none">
            <Text style={styles.emptyText}>{t`No opinions yet`}</Text>
          </View>
        ) : null}
      </View>
      <Indicator isLoading={isStartLoading} />
    </View>
  );
}

/**
 * The range line is absolutely positioned and rendered before the buttons, so it runs behind them.
 * Each button therefore needs a background of its own, or the line would show through the circle.
 * A width and height of 40 with a radius of 20 make that circle.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  fill: { flex: 1 },
  pairLine: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 16,
    color: colors.DARKGREY,
  },
  ranges: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 14,
    marginHorizontal: 24,
  },
  rangeLine: { position: 'absolute', start: 0, end: 0, height: 1, backgroundColor: colors.LIGHTGREY },
  range: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.LIGHTGREY,
    backgroundColor: colors.BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rangeSelected: { backgroundColor: colors.DARK_BLUE, borderColor: colors.DARK_BLUE },
  rangeKey: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, lineHeight: 15, color: colors.DARKGREY },
  rangeTime: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 10, lineHeight: 11, color: colors.DARKGREY },
  rangeTextSelected: { color: colors.WHITE },
  box: {
    flex: 1,
    marginTop: 16,
    marginHorizontal: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.LIGHTGREY,
    borderRadius: 8,
    overflow: 'hidden',
  },
  emptyNote: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 16, color: colors.GREY },
}));
