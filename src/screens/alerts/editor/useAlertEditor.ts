import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { RootNavigation } from '@/shell/navigation/types';
import { showAlert } from '@/platform/showAlert';
import type { AlertFields, AlertRecord } from '@/api/alerts';
import { createAlert, editorHistoryQuery, updateAlert } from '@/api/alerts';
import { queryKeys } from '@/api/queryKeys';
import type { CurrencyEntry } from '@/data';
import { EMPTY_ENTRY } from '@/screens/insight/pairKeys';
import type { AlertChartData, HeldValue, HistoryDates, HistoryPoint, Pair } from './editorRules';
import {
  alertNickname,
  chartDataFor,
  checkAlertValues,
  fieldText,
  fieldValue,
  historyDates,
  positiveNumber,
  productOf,
  ratioOf,
  readHistory,
  samePair,
  targetFigure,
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
  // A history keeps the target the pair has: Update Alert's saved one, one worked out from an
  // earlier history, or one the user typed or picked while it was on its way. Only a pair change
  // or a swap asks for today's target.
  keepsTarget: boolean;
  // The last history fetch failed: the next focus asks again.
  historyFailed: boolean;
  // Every target the chart has been drawn with: the page marks each and posts it back, sometimes
  // after a newer one was sent, so none of them is a pick of the user.
  drawnLimits: Set<number>;
  // The amount the chart was last drawn for: an amount being retyped keeps the chart.
  drawnAmount: number;
};

type Opening = { amount: HeldValue; target: HeldValue; rate: HeldValue; nickname: string };

// The history asked for last: only its answers are worked through, so a slow answer for the pair
// before a swap cannot set the target.
type HistoryAsked = { pair: Pair; dates: HistoryDates };

const sameAsk = (left: HistoryAsked | null, right: HistoryAsked) =>
  left !== null &&
  samePair(left.pair, right.pair) &&
  left.dates.start === right.dates.start &&
  left.dates.end === right.dates.end;

type Saved = { fields: AlertFields; alertId?: AlertRecord['id'] };

// The one logic behind Create Alert and Update Alert; each screen adds its own opening and focus.
// The actions are made once: they work on the held values, never on a render's copy.
export function useAlertEditor(mode: EditorMode, opening: () => Opening) {
  const navigation = useNavigation<RootNavigation>();
  const client = useQueryClient();
  const [initial] = useState(opening);
  const held = useRef<HeldValues>({
    pair: null,
    amount: initial.amount,
    target: initial.target,
    rate: initial.rate,
    opposite: 1,
    points: [],
    firstLoad: true,
    keepsTarget: mode === 'update',
    historyFailed: false,
    drawnLimits: new Set(),
    drawnAmount: positiveNumber(initial.amount) ?? 1,
  });
  const saving = useRef(false);
  const asked = useRef<HistoryAsked | null>(null);
  const [shownAsk, setShownAsk] = useState<HistoryAsked | null>(null);

  const [pair, setShownPair] = useState<Pair | null>(null);
  const [alertTitle, setAlertTitle] = useState(initial.nickname);
  const [cur1, setCur1] = useState(() => fieldText(initial.amount));
  const [cur2, setCur2] = useState(() => fieldText(initial.target));
  const [chartData, setChartData] = useState<AlertChartData>({ arrData: [], limit: 0 });
  const [isStartLoading, setIsStartLoading] = useState(false);
  const [historyFailed, setHistoryFailed] = useState(false);

  // A kept history is never shown for a new ask: each one is fetched anew, as the user expects
  // today's rate.
  const history = useQuery({
    ...editorHistoryQuery(shownAsk?.pair ?? [EMPTY_ENTRY, EMPTY_ENTRY], shownAsk?.dates ?? historyDates()),
    enabled: shownAsk !== null,
    gcTime: 0,
  });

  // A saved alert is in the list the next time it is fetched.
  const { mutateAsync: sendAlert } = useMutation({
    mutationFn: ({ fields, alertId }: Saved) =>
      alertId === undefined ? createAlert(fields) : updateAlert(alertId, fields),
    onSuccess: (sent) => {
      if (sent.ok) void client.invalidateQueries({ queryKey: queryKeys.alerts, refetchType: 'none' });
    },
  });

  const actions = useMemo(() => {
    function setBusy(busy: boolean) {
      saving.current = busy;
      setIsStartLoading(busy);
    }

    function setPair(next: Pair) {
      if (held.current.pair && !samePair(held.current.pair, next)) held.current.keepsTarget = false;
      held.current.pair = next;
      setShownPair(next);
    }

    // A pair not wholly stored yet: the selectors show the side there is, and each still
    // opens the picker.
    function showSides(first: CurrencyEntry | null, second: CurrencyEntry | null) {
      setShownPair([first ?? EMPTY_ENTRY, second ?? EMPTY_ENTRY]);
    }

    function showAmountAndTarget() {
      setCur1(fieldText(held.current.amount));
      setCur2(fieldText(held.current.target));
    }

    // A target worked out from the rate is held as the figure the field shows, so the save sends
    // what the user saw; the rate keeps its digits. Nothing to work with keeps the target.
    function workOutTarget() {
      const values = held.current;
      const product = productOf(values.rate, values.amount);
      if (product !== null) values.target = targetFigure(product);
    }

    function resetNickname() {
      if (held.current.pair) setAlertTitle(alertNickname(held.current.pair));
    }

    function redrawChart() {
      const values = held.current;
      values.drawnAmount = positiveNumber(values.amount) ?? values.drawnAmount;
      const next = chartDataFor(values.points, values.drawnAmount, values.target);
      values.drawnLimits.add(next.limit);
      setChartData(next);
    }

    function markHistory(failed: boolean) {
      held.current.historyFailed = failed;
      setHistoryFailed(failed);
    }

    // Asks for the pair's last eight days; the same ask again fetches them again.
    function fetchData() {
      const current = held.current.pair;
      if (!current) return;
      const next = { pair: current, dates: historyDates() };
      if (sameAsk(asked.current, next)) {
        return void client.refetchQueries({ queryKey: editorHistoryQuery(current, next.dates).queryKey, exact: true });
      }
      asked.current = next;
      setShownAsk(next);
    }

    // The answer to the latest ask, or null for a failed one.
    function takeHistory(quotes: unknown) {
      const dates = asked.current?.dates;
      const answer = dates && quotes !== null ? readHistory(quotes, dates) : null;
      setBusy(false);
      const values = held.current;
      values.firstLoad = false;
      // The request layer has told the user why; the next focus asks again.
      if (!answer) return markHistory(true);
      markHistory(false);
      values.points = answer.points;
      if (answer.todaysRate !== null && !values.keepsTarget) {
        values.rate = answer.todaysRate;
        workOutTarget();
      }
      values.keepsTarget = true;
      redrawChart();
      setCur2(fieldText(values.target));
    }

    // Every change of a field is taken at once, so a save sends what the fields show even
    // when the tap on the save button did not end the editing. A field's text is held as the
    // plain figure it stands for.
    function onAmountEdit(text: string) {
      held.current.amount = fieldValue(text);
      workOutTarget();
      redrawChart();
      showAmountAndTarget();
    }

    function onTargetEdit(text: string) {
      const values = held.current;
      values.target = fieldValue(text);
      values.keepsTarget = true;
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
      // The chart marks a target it was drawn with and posts it back: that is no new target, and
      // taking it would change the rate the amount is converted at, or undo what was just typed.
      if (values.drawnLimits.has(value)) return;
      values.target = targetFigure(value);
      values.keepsTarget = true;
      values.rate = ratioOf(values.target, values.amount) ?? values.rate;
      setCur2(fieldText(values.target));
    }

    function swap() {
      const values = held.current;
      if (!values.pair) return;
      setPair([values.pair[1], values.pair[0]]);
      [values.rate, values.opposite] = [values.opposite, values.rate];
      values.keepsTarget = false;
      if (mode === 'create') resetNickname();
      void fetchData();
    }

    // Sends the values as held, which are what the fields show. Nothing is sent for an amount or a
    // target that is not above zero.
    async function save(nickname: string, alertId?: AlertRecord['id']) {
      const values = held.current;
      if (saving.current || !values.pair) return;
      const problem = checkAlertValues(values.amount, values.target);
      if (problem) return showAlert(problem);
      const [first, second] = values.pair;
      const fields: AlertFields = {
        from_currency_id: first.id,
        to_currency_id: second.id,
        from_rate: values.amount,
        to_rate: values.target,
        name: nickname.trim() === '' ? alertNickname(values.pair) : nickname,
      };
      setBusy(true);
      const sent = await sendAlert({ fields, alertId });
      setBusy(false);
      if (sent.ok) navigation.goBack();
    }

    return {
      heldValues: (): Readonly<HeldValues> => held.current,
      setPair,
      showSides,
      showAmountAndTarget,
      resetNickname,
      fetchData,
      takeHistory,
      onAmountEdit,
      onTargetEdit,
      getValue,
      swap,
      save,
    };
  }, [mode, navigation, client, sendAlert]);

  // Each answer to the latest ask, once; a fetch called off for a newer one leaves nothing to take.
  const { status, fetchStatus, data, dataUpdatedAt, errorUpdatedAt } = history;
  useEffect(() => {
    if (fetchStatus !== 'idle' || status === 'pending') return;
    actions.takeHistory(status === 'success' ? data : null);
  }, [actions, status, fetchStatus, data, dataUpdatedAt, errorUpdatedAt]);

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
      historyFailed,
      setAlertTitle,
      onAmountChange: actions.onAmountEdit,
      onTargetChange: (text: string) => {
        setCur2(text);
        actions.onTargetEdit(text);
      },
      getValue: actions.getValue,
      swap: actions.swap,
    },
    save: (alertId?: AlertRecord['id']) => actions.save(alertTitle, alertId),
  };
}
