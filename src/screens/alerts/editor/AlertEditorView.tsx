/*
 * Draws the alert editor for both creating and updating, holding no editing state of its own.
 * Values, chart data and flags come from the useAlertEditor result passed in as editor, and
 * typing, swapping and chart picks go straight back to its handlers. Picking a currency instead
 * leaves the screen: the picker is told the storage key of the side pressed. Saving and its button
 * text come from the caller, which is what lets one layout serve both screens.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

import { Indicator } from '@/shell/Indicator';
import type { RootNavigation } from '@/shell/navigation/types';
import type { StorageKey } from '@/config';
import { FONTS, responsiveHeight } from '@/config';
import { currencyName } from '@/config/i18n';
import { AppImage } from '@/shell/AppImage';
import type { CurrencyEntry } from '@/data';
import { LoginButton } from '@/screens/accounts/controls/LoginButton';
import { TextWithTitle } from '@/screens/accounts/controls/TextWithTitle';
import { ChartView } from '@/screens/insight/chart/ChartView';
import { areaChartWithLimit } from '@/screens/insight/chart/chartScripts';
import { EMPTY_PAIR } from '@/screens/insight/pairKeys';
import { CurrencyView } from '@/screens/rates/picker/CurrencyView';
import { SegmentView } from '@/screens/rates/header/SegmentView';
import { nowLabel } from './editorRules';
import type { useAlertEditor } from './useAlertEditor';
import { useRightToLeft } from '@/platform/language';
import { themedStyles, useTheme } from '@/platform/useTheme';

/**
 * The order of keys has to match the order of the editor's pair: keys[0] belongs to the upper bar
 * with the amount, keys[1] to the lower one with the target. Exchanged, a pick would change the
 * other side.
 */
type Props = {
  editor: ReturnType<typeof useAlertEditor>['view'];
  keys: readonly [StorageKey, StorageKey];
  navigation: RootNavigation;
  saveText: string;
  onSave: () => void;
};

/**
 * One bar serves both sides. The value is the text as typed, not a number, so unfinished input
 * such as an empty field can be shown as it stands.
 */
type BarProps = {
  currency: CurrencyEntry;
  value: string;
  label: string;
  onPressCurrency: () => void;
  onChange: (text: string) => void;
  style: object;
};

function CurrencyAmountBar({ currency, value, label, onPressCurrency, onChange, style }: BarProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // An empty currency has no name to translate. The field is then labelled with "Amount" or
  // "Target" alone, where a chosen Euro gives "Amount in Euro".
  const name = currency.currency ? currencyName(currency.shortForm, currency.currency) : '';
  // The figure sits at the end away from the currency. The phone swaps left and right itself when
  // it lays out right to left; the browser does not.
  const alignEnd = useRightToLeft() && Platform.OS === 'web' ? styles.amountLeft : null;
  return (
    <SegmentView
      style={[styles.segment, style]}
      childViews={
        <>
          <CurrencyView data={currency} onPress={onPressCurrency} style={styles.currency} />
          <View style={styles.divider} />
          <TextInput
            value={value}
            onChangeText={onChange}
            keyboardType="numeric"
            returnKeyType="done"
            style={[styles.amount, alignEnd]}
            accessibilityLabel={name ? t`${label} in ${name}` : label}
            selectTextOnFocus
          />
        </>
      }
    />
  );
}

// The alert editor's screen: the pair with amount and target, the last eight days on the chart,
// the nickname and the save button.
export function AlertEditorView({ editor, keys, navigation, saveText, onSave }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // Handed to the nickname field, which takes it under the prop name refrance.
  const nicName = useRef<TextInputHandle>(null);
  // The chart is told which day is today's in the language shown.
  const chartData = { ...editor.chartData, now: nowLabel() };
  // Until a pair is read the selectors show nothing, but still open the picker.
  const pair = editor.pair ?? EMPTY_PAIR;
  // The storage key is all the picker gets; the choice comes back through storage and not through
  // a callback.
  const pickCurrency = (curType: StorageKey) => navigation.navigate('CurrencyPickerTabsScreen', { curType });
  // The place of the chart has three states. Any days at all are drawn, even if historyFailed is
  // set; with no days a failure shows its text; and with neither, as before the first answer, the
  // place stays empty. The fields and the save button do not depend on the history.
  return (
    <View style={styles.container}>
      <CurrencyAmountBar
        currency={pair[0]}
        value={editor.cur1}
        label={t`Amount`}
        onPressCurrency={() => pickCurrency(keys[0])}
        onChange={editor.onAmountChange}
        style={styles.upper}
      />
      {/* "=" in the middle and the swap button at the row's end, on the left in right to left. */}
      <View style={styles.equalsRow}>
        <View style={styles.equalsSide} />
        <Text style={styles.equals}>=</Text>
        <View style={[styles.equalsSide, styles.swapSide]}>
          <Pressable
            onPress={editor.swap}
            style={styles.swap}
            accessibilityRole="button"
            accessibilityLabel={t`Swap currencies`}
            hitSlop={8}
          >
            {/* The text blue: the fill blue is too faint on the dark surface for a control. */}
            <AppImage name="ic_updown" size={25} tintColor={colors.BLUE_TEXT} />
          </Pressable>
        </View>
      </View>
      <CurrencyAmountBar
        currency={pair[1]}
        value={editor.cur2}
        label={t`Target`}
        onPressCurrency={() => pickCurrency(keys[1])}
        onChange={editor.onTargetChange}
        style={styles.lower}
      />
      {chartData.arrData.length > 0 ? (
        <View style={styles.chart} testID="alert-chart">
          <ChartView data={chartData} initScript={areaChartWithLimit(chartData)} getValue={editor.getValue} />
        </View>
      ) : editor.historyFailed ? (
        <Text style={styles.historyFailed}>{t`The rate history could not be loaded.`}</Text>
      ) : null}
      <TextWithTitle
        refrance={nicName}
        placeholder={t`Type alert nickname`}
        value={editor.alertTitle}
        onChange={editor.setAlertTitle}
        style={styles.nickname}
      />
      <LoginButton text={saveText} onPress={onSave} style={styles.save} />
      <Indicator isLoading={editor.isStartLoading} />
    </View>
  );
}

/**
 * The two equalsSide boxes share the free width equally, which keeps "=" in the centre although
 * only one of them holds a button. The amount's minWidth of 0 lets the input shrink beside the
 * currency in a browser, where a flex item otherwise keeps its content's width. The chart's
 * overflow is hidden so that its content is cut to the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.CREATE_ALERT_BACK_COLOR },
  segment: { alignSelf: 'center', width: '90%', paddingHorizontal: 12 },
  upper: { marginTop: 20, marginBottom: 5 },
  lower: { marginTop: 5, marginBottom: 20 },
  currency: { minWidth: 96, justifyContent: 'flex-start' },
  divider: { width: 2, height: '80%', backgroundColor: colors.SEPARATOR_COLOR, marginHorizontal: 10 },
  amount: {
    flex: 1,
    minWidth: 0,
    textAlign: 'right',
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 20,
    color: colors.BACK_ARROW_DARK,
    paddingVertical: 6,
  },
  amountLeft: { textAlign: 'left' },
  equalsRow: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  equals: { fontSize: 30, color: colors.DARKGREY, fontFamily: FONTS.T_WEB_REGULAR },
  equalsSide: { flex: 1 },
  swapSide: { alignItems: 'flex-end' },
  swap: { marginHorizontal: 14, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  chart: {
    height: responsiveHeight(30),
    margin: 10,
    borderRadius: 12,
    backgroundColor: colors.BACKGROUND,
    overflow: 'hidden',
  },
  historyFailed: {
    margin: 10,
    textAlign: 'center',
    fontFamily: FONTS.T_WEB_REGULAR,
    fontSize: 15,
    color: colors.GREY,
  },
  nickname: { margin: 10, paddingHorizontal: 10 },
  save: { marginTop: 16 },
}));
