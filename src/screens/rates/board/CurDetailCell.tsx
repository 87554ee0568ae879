import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { AppImage } from '../../../config/AppImage';
import type { ImageName } from '../../../config/images';
import type { CurrencyEntry } from '../../../data';
import { CurrencyFlag } from '../picker/CurrencyFlag';
import { amountText, convertedAmount, crossRate, fourDecimals, rateText } from './boardFigures';

type Props = {
  item: CurrencyEntry;
  selectedItem: CurrencyEntry;
  multiplyValue: number;
  onSelectCurrency: (amount: number) => void;
  onPressRemove: () => void;
  onPressShowChart: () => void;
  onPressCreateAlert: () => void;
};

function StripButton({ name, label, onPress }: { name: ImageName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.stripButton} accessibilityRole="button" accessibilityLabel={label}>
      <AppImage name={name} size={20} tintColor={COLORS.WHITE} />
    </Pressable>
  );
}

// One currency of the board: its amount in that currency and the cross rate; scrolled sideways it
// shows the remove, chart and alert buttons.
export const CurDetailCell = memo(function CurDetailCell({
  item,
  selectedItem,
  multiplyValue,
  onSelectCurrency,
  onPressRemove,
  onPressShowChart,
  onPressCreateAlert,
}: Props) {
  const { width } = useWindowDimensions();
  const converted = convertedAmount(multiplyValue, selectedItem, item);
  const pair = selectedItem.shortForm + '/' + item.shortForm;
  const amountLabel = fourDecimals(converted) + ' ' + item.currency;
  const rateLabel =
    '1 ' + item.currency + ' = ' + fourDecimals(crossRate(selectedItem, item)) + ' ' + selectedItem.currency;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <Pressable
          onPress={() => onSelectCurrency(converted)}
          style={[styles.main, { width: width - 60 }]}
          accessibilityRole="button"
          accessibilityLabel={item.currency + ', ' + amountLabel + ', ' + rateLabel}
          accessibilityHint={'Makes ' + item.currency + ' the base currency'}
        >
          <CurrencyFlag code={item.flag || item.shortForm} />
          <View style={styles.names}>
            <Text style={styles.code} numberOfLines={1}>
              {item.shortForm}
            </Text>
            <Text style={styles.name} numberOfLines={1}>
              {item.currency}
            </Text>
          </View>
          <View style={styles.figures}>
            <Text style={styles.amount} numberOfLines={1} accessibilityLabel={amountLabel}>
              {amountText(item.sign, converted)}
            </Text>
            <Text style={styles.rate} numberOfLines={1} accessibilityLabel={rateLabel}>
              {rateText(selectedItem, item)}
            </Text>
          </View>
        </Pressable>
        <View style={styles.actions}>
          <StripButton name="ic_minus" label={'Remove ' + item.shortForm} onPress={onPressRemove} />
          <StripButton name="ic_chart" label={'Chart ' + pair} onPress={onPressShowChart} />
          <StripButton name="ic_notification" label={'New alert ' + pair} onPress={onPressCreateAlert} />
        </View>
      </ScrollView>
      <View style={styles.line} />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { marginHorizontal: 20 },
  stripContent: { alignItems: 'stretch' },
  main: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 12 },
  names: { flex: 1, marginLeft: 12, minWidth: 60 },
  code: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: COLORS.BACK_ARROW_DARK },
  name: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: COLORS.GREY, marginTop: -2 },
  figures: { alignItems: 'flex-end', flexShrink: 1, maxWidth: '58%' },
  amount: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 18, color: COLORS.BACK_ARROW_DARK },
  rate: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 12, color: COLORS.GREY, marginTop: -1 },
  actions: {
    width: 100,
    backgroundColor: COLORS.SWIPE_CELL_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  stripButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: COLORS.BORDER_COLOR, marginHorizontal: 20 },
});
