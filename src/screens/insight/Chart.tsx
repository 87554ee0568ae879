/*
 * Draws the rate history of a currency pair, with range buttons above it, the high and low, the
 * change, and a strip of dates below. When the screen gains focus, the pair is read from storage,
 * put in both a ref and state, and its history is requested; a range press takes the same path
 * without the read. State decides what is rendered and the ref decides what is asked for, so a
 * change of pair or range has to reach both. Answers come back through the query hook as data and
 * flags, from which the figures are worked out during render.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { chartHistoryQuery } from '@/api/insight';
import { EmptyState, loadFailedText } from '@/shell/EmptyState';
import { useAppSelector } from '@/shell/hooks';
import type { TabNavigation, TabParamList } from '@/shell/navigation/types';
import { FONTS, STORAGE } from '@/config';
import { ChartView } from './chart/ChartView';
import type { RateRecord } from './chart/chartScripts';
import { dynamicChart } from './chart/chartScripts';
import type { ChartRange } from './chartRules';
import {
  CHART_RANGES,
  changeColor,
  changeText,
  dateFormatter,
  extremeText,
  historyOf,
  touchedDate,
} from './chartRules';
import type { CurrencyPair } from './pairKeys';
import { EMPTY_PAIR, choosePair, pairIds, readPairKeys, storedSides, writePair } from './pairKeys';
import { PairHeader } from './PairHeader';
import { usePairQuery } from './pairQuery';
import { themedStyles, useTheme } from '@/platform/useTheme';

/**
 * The order matters: index 0 is the first currency and index 1 the second, for reading, for
 * writing and for the header's selectors alike. Swapping them would turn the rate round.
 */
const CHART_KEYS = [STORAGE.CHART_CUR_FIRST, STORAGE.CHART_CUR_SECOND] as const;

/**
 * Used both for the query the hook follows and for the one passed to ask, so the two describe a
 * pair and range in the same way.
 */
const historyQuery = (pair: CurrencyPair, range: ChartRange) => chartHistoryQuery(pairIds(pair), range.value);

export function Chart() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const navigation = useNavigation<TabNavigation>();
  // With no route parameter the visit counts as a first load, which lets choosePair fall back on a
  // default pair.
  const isFirstLoad = useRoute<RouteProp<TabParamList, 'Chart'>>().params?.isFirstLoad ?? true;
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [pair, setPair] = useState<CurrencyPair>(EMPTY_PAIR);
  // Has to start on the same range as the ref below, or the button lit at the start would not be
  // the range first asked for.
  const [selectedRatio, setSelectedRatio] = useState<ChartRange>(CHART_RANGES[0]);
  const [selectedDate, setSelectedDate] = useState('');
  // What a deferred request or a focus works with: the latest values, not those of an old render.
  const current = useRef({ pair: EMPTY_PAIR, range: CHART_RANGES[0] });
  const history = usePairQuery(historyQuery(pair, selectedRatio));
  // Taken out on its own so that the callbacks depend on this function and not on the whole result
  // object of the hook.
  const { ask } = history;

  const getCurrencyHistoryRates = useCallback(async () => {
    // A copy, because the ref's object is changed in place by a focus or a range press. Without it
    // the comparison after the await would set the object against itself and hold every time.
    const asked = { ...current.current };
    // Pair and range are compared by reference after this await. If the user has moved to another
    // range meanwhile, the date touched stays as it is, and the later request decides whether to
    // clear it. A falsy result leaves the date alone too.
    const drawn = await ask(historyQuery(asked.pair, asked.range));
    // A new series clears the date touched on the old one.
    if (drawn && asked.pair === current.current.pair && asked.range === current.current.range) setSelectedDate('');
  }, [ask]);

  // Runs on each focus and not just on mount, so a currency picked on another screen is taken up
  // on the way back. The inner useCallback is needed: a new function on each render would run the
  // effect again after every render while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      void readPairKeys(CHART_KEYS).then((reading) => {
        // A null choice means there is no full pair to ask for. The header then shows whichever
        // sides are stored, and no request goes out.
        const choice = choosePair(reading, isFirstLoad);
        if (choice === null) return setPair(storedSides(reading));
        // Comes before the request because getCurrencyHistoryRates reads the ref at once, while
        // the state set on the next line reaches the code with the next render.
        current.current.pair = choice.pair;
        setPair(choice.pair);
        // A default pair drops the touched date straight away; for a stored pair the date goes
        // when the new series is drawn.
        if (choice.isDefault) setSelectedDate('');
        void getCurrencyHistoryRates();
        // The first visit keeps the default pair as the chart pair once the request is on its way.
        if (choice.isDefault) void writePair(CHART_KEYS, choice.pair);
      });
    }, [isFirstLoad, getCurrencyHistoryRates]),
  );

  // The range is lit at once and the request follows on a later turn. The ref is read when the
  // timer fires, so if two presses are handled before the first timer, both requests ask for the
  // second range.
  const onPressRange = (range: ChartRange) => {
    setSelectedRatio(range);
    current.current.range = range;
    setTimeout(() => void getCurrencyHistoryRates(), 0);
  };

  const loadFailed = history.failed;
  const isStartLoading = history.loading;
  // A request that failed shows why in place of the chart; the figures of an older one would not
  // match the pair or range asked for.
  const shown = useMemo(() => historyOf(history.data), [history.data]);
  const chartData: RateRecord[] = shown.rates;
  // Built again when the series changes. The series keeps its identity while history.data is the
  // same object, so touching a date or pressing a range does not by itself make a new script.
  const initScript = useMemo(() => dynamicChart(chartData), [chartData]);
  // Keeps one identity for the life of the screen, so the chart is not handed a new callback on
  // each render. The state setter is stable, hence the empty dependency list.
  const getValue = useCallback((text: string) => setSelectedDate(touchedDate(text)), []);
  // Both sides must be known, since storedSides may fill just one. Until then the pair line holds
  // a single space, which keeps its height so that the layout below does not jump.
  const hasPair = pair[0].shortForm !== '' && pair[1].shortForm !== '';
  // The second currency is the one counted: with USD first and EUR second the line reads "EUR per
  // 1 USD".
  const [first, second] = [pair[0].shortForm, pair[1].shortForm];
  const high = extremeText(shown.high);
  const low = extremeText(shown.low);

  // The failure text needs an empty series, a failed request and no request under way, so a retry
  // swaps it for the spinner. The spinner comes after the chart in the same box and therefore lies
  // on top of it. The bottom strip shows the first and last dates of the series until a date is
  // touched, then that date alone; with no series and no date it is blank.
  return (
    <View style={styles.screen}>
      <PairHeader title={t`Chart`} onPressToggle={() => navigation.openDrawer()} pair={pair} pairKeys={CHART_KEYS} />
      <View style={styles.ranges}>
        {CHART_RANGES.map((range) => {
          // Compared by key and not by object, the same key that identifies the button in the
          // list.
          const isSelected = range.key === selectedRatio.key;
          return (
            <Pressable
              key={range.key}
              onPress={() => onPressRange(range)}
              style={[styles.range, isSelected && styles.rangeSelected]}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
            >
              <Text style={[styles.rangeText, isSelected && styles.rangeTextSelected]}>{range.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.pairLine}>{hasPair ? t`${second} per 1 ${first}` : ' '}</Text>
      <View style={styles.extremes}>
        <Text style={styles.extreme}>
          <Text style={styles.extremeLabel}>{t`High:`}</Text> <Text style={styles.figure}>{high}</Text>
        </Text>
        <Text style={styles.extreme}>
          <Text style={styles.extremeLabel}>{t`Low:`}</Text> <Text style={styles.figure}>{low}</Text>
        </Text>
      </View>
      <View style={styles.box}>
        <View style={styles.strip}>
          <Text style={[styles.change, styles.figure, { color: changeColor(chartData, colors) }]}>
            {changeText(chartData)}
          </Text>
        </View>
        {/* Another range loads with the spinner over the chart drawn: one frame for the chart's life. */}
        <View style={styles.chart} accessibilityState={{ busy: isStartLoading }}>
          {chartData.length > 0 ? (
            <ChartView
              data={chartData}
              initScript={initScript}
              getValue={getValue}
              style={styles.fill}
              accessibilityLabel={t`Rate history chart`}
            />
          ) : loadFailed && !isStartLoading ? (
            <EmptyState text={loadFailedText(isOnline, t`the chart`)} onRetry={() => void getCurrencyHistoryRates()} />
          ) : null}
          {isStartLoading ? (
            <View style={styles.busy}>
              <ActivityIndicator size="large" color={colors.DARKGREY} accessibilityLabel={t`Loading chart`} />
            </View>
          ) : null}
        </View>
        <View style={styles.strip}>
          {selectedDate === '' && chartData.length > 0 ? (
            <View style={styles.dates} testID="chart-dates">
              <Text style={styles.date}>{dateFormatter(chartData[0].timestamp)}</Text>
              <Text style={styles.date}>{dateFormatter(chartData[chartData.length - 1].timestamp)}</Text>
            </View>
          ) : (
            <Text style={styles.touchedDate}>{selectedDate === '' ? '' : dateFormatter(selectedDate)}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The strips above and below the chart have a fixed height, so text coming or going there does not
 * resize the chart. The box hides its overflow to clip the chart to the rounded corners, and the
 * busy layer is positioned absolutely so that it takes no room from the chart.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  fill: { flex: 1 },
  ranges: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 18,
    marginHorizontal: 18,
  },
  range: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rangeSelected: { backgroundColor: colors.DARK_BLUE },
  rangeText: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 14, color: colors.DARKGREY },
  rangeTextSelected: { color: colors.WHITE },
  pairLine: {
    marginTop: 14,
    textAlign: 'center',
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 16,
    color: colors.BACK_ARROW_DARK,
  },
  extremes: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  extreme: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15, color: colors.STRONG_TEXT, marginHorizontal: 10 },
  extremeLabel: { fontFamily: FONTS.T_WEB_SM_BOLD },
  // Figures read left to right inside right-to-left text too.
  figure: { writingDirection: 'ltr' },
  box: {
    flex: 1,
    marginTop: 12,
    marginHorizontal: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.LIGHTGREY,
    borderRadius: 8,
    overflow: 'hidden',
  },
  strip: { height: 20, justifyContent: 'center', marginHorizontal: 8, marginVertical: 4 },
  change: { textAlign: 'center', fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 15 },
  chart: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The time axis runs left to right in every language: the first date at the left.
  dates: { flexDirection: 'row', justifyContent: 'space-between', direction: 'ltr' },
  date: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.DARKGREY },
  touchedDate: { textAlign: 'center', fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 13, color: colors.BLUE_TEXT },
}));
