import { memo, useRef, useState } from 'react';
import type { GestureResponderEvent, NativeSyntheticEvent, NativeScrollEvent } from 'react-native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { FONTS, hasMousePointer, useAppWidth } from '@/config';
import { AppImage } from '@/shell/AppImage';
import type { RowAction } from '@/shell/HoverActions';
import { HoverActions } from '@/shell/HoverActions';
import type { CurrencyEntry } from '@/data';
import { CurrencyFlag } from '../picker/CurrencyFlag';
import { amountText, convertedAmount, crossRate, fourDecimals, rateText } from './boardFigures';
import { isDrag, isStripOpen, pressPoint } from './rowPointer';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = {
  item: CurrencyEntry;
  selectedItem: CurrencyEntry;
  multiplyValue: number;
  onSelectCurrency: (amount: number) => void;
  onPressRemove: () => void;
  onPressShowChart: () => void;
  onPressCreateAlert: () => void;
};

const STRIP_WIDTH = 100;

type Action = RowAction;

function StripButton({ action, onPress }: { action: Action; onPress: (event?: GestureResponderEvent) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={styles.stripButton}
      accessibilityRole="button"
      accessibilityLabel={action.label}
    >
      <AppImage name={action.name} size={20} tintColor={colors.WHITE} />
    </Pressable>
  );
}

// One currency of the board: its amount in that currency and the cross rate. On a touch screen,
// scrolled sideways it shows the remove, chart and alert buttons; with a mouse they show on hover.
export const CurDetailCell = memo(function CurDetailCell({
  item,
  selectedItem,
  multiplyValue,
  onSelectCurrency,
  onPressRemove,
  onPressShowChart,
  onPressCreateAlert,
}: Props) {
  const styles = useStyles();
  const width = useAppWidth();
  const [mouse] = useState(hasMousePointer);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const strip = useRef<ScrollView>(null);
  const offset = useRef(0);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  const converted = convertedAmount(multiplyValue, selectedItem, item);
  const pair = selectedItem.shortForm + '/' + item.shortForm;
  const amountLabel = fourDecimals(converted) + ' ' + item.currency;
  const rateLabel =
    '1 ' + item.currency + ' = ' + fourDecimals(crossRate(selectedItem, item)) + ' ' + selectedItem.currency;
  const actions: Action[] = [
    { name: 'ic_notification', text: 'Alert', label: 'New alert ' + pair, onPress: onPressCreateAlert },
    { name: 'ic_chart', text: 'Chart', label: 'Chart ' + pair, onPress: onPressShowChart },
    { name: 'ic_minus', text: 'Remove', label: 'Remove ' + item.shortForm, onPress: onPressRemove },
  ];

  // A drag across the row is not a tap: the base changes only on a press that stayed put.
  const onPressMain = (event: GestureResponderEvent) => {
    if (isDrag(pressedAt.current, pressPoint(event))) return;
    onSelectCurrency(converted);
  };
  // The strip's edge shows even when it is closed: a touch there opens it rather than acting.
  const onStripPress = (action: Action) => (event?: GestureResponderEvent) => {
    if (!pressPoint(event) || isStripOpen(offset.current, STRIP_WIDTH)) action.onPress();
    else strip.current?.scrollToEnd({ animated: true });
  };

  const main = (
    <Pressable
      onPressIn={(event) => (pressedAt.current = pressPoint(event))}
      onPress={onPressMain}
      style={[styles.main, { width: mouse ? width - 40 : width - 60 }]}
      accessibilityRole="button"
      accessibilityLabel={[
        item.shortForm,
        item.currency,
        amountText(item.sign, converted),
        rateText(selectedItem, item),
        amountLabel,
        rateLabel,
      ].join(', ')}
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
      <View style={[styles.figures, mouse && styles.figuresBesideMore]}>
        <Text style={styles.amount} numberOfLines={1} accessibilityLabel={amountLabel}>
          {amountText(item.sign, converted)}
        </Text>
        <Text style={styles.rate} numberOfLines={1} accessibilityLabel={rateLabel}>
          {rateText(selectedItem, item)}
        </Text>
      </View>
    </Pressable>
  );

  if (mouse) {
    return (
      <View>
        <View onPointerEnter={() => setHovered(true)} onPointerLeave={() => setHovered(false)} style={styles.strip}>
          {main}
          <HoverActions actions={actions} shown={hovered || focused} onFocusChange={setFocused} />
        </View>
        <View style={styles.line} />
      </View>
    );
  }

  return (
    <View>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          (offset.current = event.nativeEvent.contentOffset.x)
        }
      >
        {main}
        <View style={styles.actions}>
          {[...actions].reverse().map((action) => (
            <StripButton key={action.name} action={action} onPress={onStripPress(action)} />
          ))}
        </View>
      </ScrollView>
      <View style={styles.line} />
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  strip: { marginHorizontal: 20 },
  stripContent: { alignItems: 'stretch' },
  main: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 12 },
  names: { flex: 1, marginLeft: 12, minWidth: 60 },
  code: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BACK_ARROW_DARK },
  name: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.GREY, marginTop: -2 },
  figures: { alignItems: 'flex-end', flexShrink: 1, maxWidth: '58%' },
  figuresBesideMore: { marginRight: 14 },
  amount: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 18, color: colors.BACK_ARROW_DARK },
  rate: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 12, color: colors.GREY, marginTop: -1 },
  actions: {
    width: STRIP_WIDTH,
    backgroundColor: colors.SWIPE_CELL_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  stripButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.BORDER_COLOR, marginHorizontal: 20 },
}));
