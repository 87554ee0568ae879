import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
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
  const appState = useRef(currentAppState());
  const offlineSince = useAppSelector((state) => state.resServer.offlineSince);
  // What the keypad covers is out of reach while it is open.
  const covered = useInert(isShowCalc);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const quotes = useQuery(boardQuotesObserved);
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
      void onBoardFocus(view);
      return onBoardBlur;
    }, [view]),
  );

  // The rows with their latest quotes; the state says which one is the base.
  const list = withQuotes(boardData.list, quotes.data);
  const base = (selectedItem && list.find((entry) => entry.id === selectedItem.id)) ?? selectedItem;
  const amount = Number(curValue);
  const rows = base ? list.filter((entry) => entry.id !== base.id) : [];
  // When the figures on screen arrived: the last answer that brought quotes, or the kept ones.
  const ratesAt = quotes.data === undefined ? null : quotes.dataUpdatedAt;

  // Offline from the listener's report until an answer arrives after it.
  const offline = typeof offlineSince === 'number' && !(ratesAt !== null && ratesAt > offlineSince);
  const connection = { offline, liveFailed: quotes.isError, ratesAt };
  const { refreshControl, refreshButton } = useListRefresh(() => checkApiCallingLastTime(view), t`Refresh rates`);

  const onChangeResult = (result: string) => {
    setShowCalc(false);
    const verdict = keypadVerdict(result);
    if ('amount' in verdict) setCurValue(verdict.amount);
    else if (verdict.refusal) showAlert(verdict.refusal);
  };

  const onSelectCurrency = (row: CurrencyEntry, converted: number) =>
    // Before its quotes arrive a row has no amount to carry over; the typed amount stays then.
    void updateBaseCurrency(view, row, Number.isFinite(converted) && converted > 0 ? converted : curValue);

  const renderRow = ({ item }: { item: CurrencyEntry }) =>
    base ? (
      <CurDetailCell
        item={item}
        selectedItem={base}
        multiplyValue={amount}
        onSelectCurrency={(converted) => onSelectCurrency(item, converted)}
        onPressRemove={() => void removeRow(view, item)}
        onPressShowChart={() => void showChart(view, base, item)}
        onPressCreateAlert={() => void createAlert(view, base, item, curValue)}
      />
    ) : null;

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
          <FlatList
            testID="rate-board"
            refreshControl={refreshControl}
            ListHeaderComponent={refreshButton}
            data={rows}
            keyExtractor={(entry) => String(entry.id)}
            renderItem={renderRow}
            extraData={[base, amount]}
            contentContainerStyle={styles.list}
            style={styles.fill}
          />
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
