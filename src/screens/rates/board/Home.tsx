/*
 * Draws the converter screen and joins its parts: the header with the base amount, the rows, the
 * footer, the keypad and the rating prompt. The selection comes from boardData, the quotes from a
 * query, and boardView merges them into a base and its rows. One long-lived view object carries
 * the state setters to the refresh cycle and the row actions, which use it to change what is
 * shown. Mount, focus and app state changes are passed on to the refresh cycle, and the effects
 * undo their part on the way out. The header uses the current values while the rows use deferred
 * ones.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ActionCreators } from '@/shell/actionCreators';
import { useInert } from '@/shell/useInert';
import { stopBoardTimers } from '@/net/boardTimers';
import { useAppDispatch, useAppSelector } from '@/shell/hooks';
import { useListRefresh } from '@/shell/listRefresh';
import type { TabNavigation } from '@/shell/navigation/types';
import type { CurrencyEntry } from '@/data';
import { currentAppState, subscribeAppState } from '@/platform/appState';
import { showAlert } from '@/platform/showAlert';
import { CalculatorView } from '../calculator/CalculatorView';
import { CustomHeader } from '../header/CustomHeader';
import { ProfileAndBellButtons } from '../header/HeaderButtons';
import { AlertModal } from './AlertModal';
import { BaseSegment } from './BaseSegment';
import { BoardFooter } from './BoardFooter';
import { BoardNotice } from './BoardNotice';
import { areOld, noticeText } from './boardConnection';
import { boardData } from './boardData';
import type { BoardQuotes } from './boardQuotes';
import { boardQuotesObserved, withQuotes } from './boardQuotes';
import { CurDetailCell } from './CurDetailCell';
import { keypadVerdict } from './keypadResult';
import {
  RATE_US_DELAY_MS,
  RATE_US_TEXT,
  askForRatingLater,
  rateInStore,
  shouldOfferRateUs,
  stopAskingForRating,
} from './rateUs';
import type { BoardView } from './refreshCycle';
import {
  checkApiCallingLastTime,
  lastFetchTime,
  onAppStateChange,
  onBoardBlur,
  onBoardFocus,
  startBoardScreen,
  updateBaseCurrency,
} from './refreshCycle';
import { createAlert, removeRow, showChart } from './rowActions';
import { themedStyles } from '@/platform/useTheme';

// The selection with its latest quotes; the chosen entry is the base, the others are the rows.
function boardView(selection: readonly CurrencyEntry[], quotes: BoardQuotes | undefined, chosen: CurrencyEntry | null) {
  const list = withQuotes(selection, quotes);
  // A chosen entry that is no longer in the list stays the base as it was handed in, without fresh
  // quotes; with nothing chosen the base is null.
  const base = (chosen && list.find((entry) => entry.id === chosen.id)) ?? chosen;
  // Without a base there is nothing to convert from, so the rows are empty even when the selection
  // is not.
  return { base, rows: base ? list.filter((entry) => entry.id !== base.id) : [] };
}

type RowsProps = { view: BoardView; rows: CurrencyEntry[]; base: CurrencyEntry | null; amount: string | number };

// The rows under the base; drawn again only when they, the base or the amount change.
const BoardRows = memo(function BoardRows({ view, rows, base, amount }: RowsProps) {
  const { t } = useLingui();
  const styles = useStyles();
  const { refreshControl, refreshButton } = useListRefresh(() => checkApiCallingLastTime(view), t`Refresh rates`);
  // The amount may be the keypad's text or a number from a row; '12.5' and 12.5 both become 12.5
  // here.
  const multiplyValue = Number(amount);

  // With 100 USD typed and the euro at 0.9, touching the euro row hands over 90, so the sum of
  // money stays the same under the new base.
  const onSelectCurrency = (row: CurrencyEntry, converted: number) =>
    // Before its quotes arrive a row has no amount to carry over; the typed amount stays then.
    void updateBaseCurrency(view, row, Number.isFinite(converted) && converted > 0 ? converted : amount);

  const renderRow = ({ item }: { item: CurrencyEntry }) =>
    base ? (
      <CurDetailCell
        item={item}
        selectedItem={base}
        multiplyValue={multiplyValue}
        onSelectCurrency={(converted) => onSelectCurrency(item, converted)}
        onPressRemove={() => void removeRow(view, item)}
        onPressShowChart={() => void showChart(view, base, item)}
        onPressCreateAlert={() => void createAlert(view, base, item, amount)}
      />
    ) : null;

  return (
    <FlatList
      testID="rate-board"
      refreshControl={refreshControl}
      ListHeaderComponent={refreshButton}
      data={rows}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={renderRow}
      extraData={[base, multiplyValue]}
      contentContainerStyle={styles.list}
      style={styles.fill}
    />
  );
});

// "Converter": the amount of the base currency in every selected currency, at live rates.
export function Home() {
  const styles = useStyles();
  const { t } = useLingui();
  const navigation = useNavigation<TabNavigation>();
  const dispatch = useAppDispatch();
  const [selectedItem, setSelectedItem] = useState<CurrencyEntry | null>(null);
  const [curValue, setCurValue] = useState<string | number>(1);
  const [isShowCalc, setShowCalc] = useState(false);
  const [isShowRateUs, setShowRateUs] = useState(false);
  // A prompt due while another screen is in front waits for the board.
  const isFocused = useIsFocused();
  // Holds the state last reported, since the listener is given just the next one and the cycle
  // needs both; a ref changes without a redraw.
  const appState = useRef(currentAppState());
  const offlineSince = useAppSelector((state) => state.resServer.offlineSince);
  // What the keypad covers is out of reach while it is open.
  const covered = useInert(isShowCalc);
  // boardData.list is read as plain data during a render, so a change to it does not draw anything
  // by itself; counting up forces a render that reads it again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const quotes = useQuery(boardQuotesObserved);
  // The initializer runs once, so the same object serves the whole life of the screen; the effects
  // below depend on it and do not restart on a redraw.
  const [view] = useState<BoardView>(() => ({
    navigation,
    alive: true,
    redraw,
    showBase: setSelectedItem,
    setAmount: setCurValue,
    setNotification: (flag) => dispatch(ActionCreators.handleNotification(flag)),
  }));

  useEffect(() => {
    startBoardScreen();
    const unsubscribe = subscribeAppState((next) => {
      onAppStateChange(view, appState.current, next);
      appState.current = next;
    });
    let rateUsTimer: ReturnType<typeof setTimeout> | undefined;
    void shouldOfferRateUs().then((offer) => {
      // The answer may come after the screen is gone, when the cleanup has already run and could
      // not clear a timer started here.
      if (offer && view.alive) rateUsTimer = setTimeout(() => setShowRateUs(true), RATE_US_DELAY_MS);
    });
    return () => {
      view.alive = false;
      unsubscribe();
      clearTimeout(rateUsTimer);
      stopBoardTimers();
    };
  }, [view]);

  useFocusEffect(
    useCallback(() => {
      // The cleanup has to be returned at once, so the promise is not awaited; onBoardBlur may
      // therefore run before onBoardFocus has finished.
      void onBoardFocus(view);
      return onBoardBlur;
    }, [view]),
  );

  const { base } = boardView(boardData.list, quotes.data, selectedItem);
  // The rows follow a step behind the header, drawn in slices the browser may answer between: a
  // new selection or new quotes redraw the whole list, which drawn at once held the page.
  const shownList = useDeferredValue(boardData.list);
  const shownQuotes = useDeferredValue(quotes.data);
  const shownChoice = useDeferredValue(selectedItem);
  const shownAmount = useDeferredValue(curValue);
  // boardView builds a new rows array at each call; keeping the result lets the memoized BoardRows
  // skip renders in which no deferred value changed.
  const shown = useMemo(() => boardView(shownList, shownQuotes, shownChoice), [shownList, shownQuotes, shownChoice]);
  // When the figures on screen arrived: the last answer that brought quotes, or the kept ones.
  const ratesAt = quotes.data === undefined ? null : quotes.dataUpdatedAt;

  // Offline from the listener's report until an answer arrives after it.
  const offline = typeof offlineSince === 'number' && !(ratesAt !== null && ratesAt > offlineSince);
  // A failed refetch sets isError but leaves the data and its time alone, so the notice can still
  // name when the shown figures arrived.
  const connection = { offline, liveFailed: quotes.isError, ratesAt };
  const onChangeResult = (result: string) => {
    // The keypad closes whatever the verdict; a result that is not accepted leaves the amount as
    // it was, and one without a refusal text raises no alert.
    setShowCalc(false);
    const verdict = keypadVerdict(result);
    if ('amount' in verdict) setCurValue(verdict.amount);
    else if (verdict.refusal) showAlert(verdict.refusal);
  };

  // Builds the handler for one of the three answers: the prompt goes at once, without waiting for
  // the answer's promise to settle.
  const hideRateUs = (answer: () => Promise<void>) => () => {
    setShowRateUs(false);
    void answer();
  };

  return (
    <View style={styles.screen} testID="home">
      <CustomHeader
        title={t`Converter`}
        onPressToggle={() => navigation.openDrawer()}
        rightButtons={<ProfileAndBellButtons />}
        segmentView={<BaseSegment base={base} amount={curValue} onPressAmount={() => setShowCalc(true)} />}
      />
      <View style={styles.body}>
        <BoardNotice text={noticeText(connection)} />
        <View ref={covered} style={styles.fill} aria-hidden={isShowCalc}>
          <BoardRows view={view} rows={shown.rows} base={shown.base} amount={shownAmount} />
          <BoardFooter
            updatedAt={ratesAt}
            isOld={areOld(ratesAt, lastFetchTime())}
            onPressAdd={() => navigation.navigate('AddCurrencyScreen')}
          />
        </View>
        {isShowCalc ? (
          <View style={StyleSheet.absoluteFill}>
            <CalculatorView value="" onChangeResult={onChangeResult} />
          </View>
        ) : null}
      </View>
      <AlertModal
        isVisible={isShowRateUs && isFocused}
        title={RATE_US_TEXT.title}
        msg={RATE_US_TEXT.msg}
        noBtnTitle={RATE_US_TEXT.noBtnTitle}
        yesBtnTitle={RATE_US_TEXT.yesBtnTitle}
        onPressNo={hideRateUs(stopAskingForRating)}
        onPressYes={hideRateUs(askForRatingLater)}
        onPressRateus={hideRateUs(rateInStore)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  body: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingTop: 12 },
}));
