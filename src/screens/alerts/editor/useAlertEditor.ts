import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppSelector } from '../../../app/hooks';
import type { RootNavigation } from '../../../app/navigation/types';
import { API, showAlert } from '../../../config';
import { forexApiGetCurrencyData } from '../../../net';
import type { RequestBody } from '../../../net';
import type { Session } from '../../../net';
import { postWithSession } from '../../../net';
import type { AlertChartData, HeldValue, HistoryPoint, Pair } from './editorRules';
import {
  alertNickname,
  chartDataFor,
  checkAlertValues,
  fourDecimals,
  historyDates,
  positiveNumber,
  productOf,
  ratioOf,
  readHistory,
  timeframePath,
} from './editorRules';

export type EditorMode = 'create' | 'update';

// The values the editor works with, apart from what the fields show.
export type HeldValues = {
  pair: Pair | null;
  amount: HeldValue;
  target: HeldValue;
  rate: HeldValue;
  opposite: HeldValue;
  points: HistoryPoint[];
  firstLoad: boolean;
};

type Opening = { amount: HeldValue; target: HeldValue; rate: HeldValue; nickname: string };

const asText = (value: HeldValue) => String(value);

// The one logic behind Create Alert and Update Alert; each screen adds its own opening and focus.
// The actions are made once: they work on the held values, never on a render's copy.
export function useAlertEditor(mode: EditorMode, opening: () => Opening) {
  const navigation = useNavigation<RootNavigation>();
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  const [initial] = useState(opening);
  const held = useRef<HeldValues>({
    pair: null,
    amount: initial.amount,
    target: initial.target,
    rate: initial.rate,
    opposite: 1,
    points: [],
    firstLoad: true,
  });
  const session = useRef<Session>({ token: '', isOnline, navigation });
  const saving = useRef(false);

  const [pair, setShownPair] = useState<Pair | null>(null);
  const [alertTitle, setAlertTitle] = useState(initial.nickname);
  const [cur1, setCur1] = useState(asText(initial.amount));
  const [cur2, setCur2] = useState(asText(initial.target));
  const [chartData, setChartData] = useState<AlertChartData>({ arrData: [], limit: 0 });
  const [isStartLoading, setIsStartLoading] = useState(false);

  useEffect(() => {
    session.current.isOnline = isOnline;
  }, [isOnline]);

  const actions = useMemo(() => {
    function setBusy(busy: boolean) {
      saving.current = busy;
      setIsStartLoading(busy);
    }

    function setPair(next: Pair) {
      held.current.pair = next;
      setShownPair(next);
    }

    function showAmountAndTarget() {
      setCur1(asText(held.current.amount));
      setCur2(asText(held.current.target));
    }

    function resetNickname() {
      if (held.current.pair) setAlertTitle(alertNickname(held.current.pair));
    }

    function redrawChart() {
      const { points, amount, target } = held.current;
      setChartData(chartDataFor(points, amount, target));
    }

    async function fatchData() {
      const current = held.current.pair;
      if (!current) return;
      const dates = historyDates();
      const { isOnline: online, navigation: handle } = session.current;
      const result = await forexApiGetCurrencyData(undefined, timeframePath(current, dates), online, handle);
      if (result.type !== 'SUCCESS') return;
      const history = readHistory(result.response.quotes, dates);
      if (!history) return;
      setBusy(false);
      const values = held.current;
      values.firstLoad = false;
      values.points = history.points;
      if (history.todaysRate !== null) {
        values.rate = history.todaysRate;
        values.target = productOf(values.rate, values.amount) ?? values.target;
      }
      redrawChart();
      setCur2(mode === 'create' ? fourDecimals(values.target) : asText(values.target));
    }

    function onAmountEnd(text: string) {
      const values = held.current;
      values.amount = text;
      values.target = productOf(values.rate, values.amount) ?? values.target;
      redrawChart();
      showAmountAndTarget();
    }

    function onTargetEnd(text: string) {
      const values = held.current;
      values.target = text;
      values.rate = ratioOf(values.target, values.amount) ?? values.rate;
      redrawChart();
    }

    // The chart posts the value under the pointer as a bare JSON number; the chart is not redrawn.
    function getValue(message: string) {
      let value: unknown;
      try {
        value = JSON.parse(message);
      } catch {
        return;
      }
      if (typeof value !== 'number' || positiveNumber(value) === null) return;
      const values = held.current;
      values.target = value.toFixed(4);
      values.rate = ratioOf(values.target, values.amount) ?? values.rate;
      setCur2(values.target);
    }

    function swap() {
      const values = held.current;
      if (!values.pair) return;
      setPair([values.pair[1], values.pair[0]]);
      [values.rate, values.opposite] = [values.opposite, values.rate];
      if (mode === 'create') resetNickname();
      void fatchData();
    }

    // Sends the values as held: the full product after a history answer, the typed text, or the
    // chart's 4-decimal text. Nothing is sent for an amount or a target that is not above zero.
    async function save(nickname: string, alertId?: number | string) {
      const values = held.current;
      if (saving.current || !values.pair) return;
      const problem = checkAlertValues(values.amount, values.target);
      if (problem) return showAlert(problem);
      const [first, second] = values.pair;
      const fields: RequestBody = {
        from_currency_id: first.id,
        to_currency_id: second.id,
        from_rate: values.amount,
        to_rate: values.target,
        name: nickname.trim() === '' ? alertNickname(values.pair) : nickname,
      };
      if (alertId !== undefined) fields.id = alertId;
      setBusy(true);
      const path = alertId === undefined ? API.CREATE_ALERT : API.UPDATE_ALERT;
      const sent = await postWithSession(path, fields, session.current);
      setBusy(false);
      if (sent.ok) navigation.goBack();
    }

    return {
      setToken: (token: string) => {
        session.current.token = token;
      },
      heldValues: (): Readonly<HeldValues> => held.current,
      setPair,
      showAmountAndTarget,
      resetNickname,
      fatchData,
      onAmountEnd,
      onTargetEnd,
      getValue,
      swap,
      save,
    };
  }, [mode, navigation]);

  return {
    navigation,
    actions,
    view: {
      pair,
      alertTitle,
      cur1,
      cur2,
      chartData,
      isStartLoading,
      setAlertTitle,
      setCur1,
      setCur2,
      onAmountEnd: () => actions.onAmountEnd(cur1),
      onTargetEnd: () => actions.onTargetEnd(cur2),
      getValue: actions.getValue,
      swap: actions.swap,
    },
    save: (alertId?: number | string) => actions.save(alertTitle, alertId),
  };
}
