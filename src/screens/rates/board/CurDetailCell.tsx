import { useLingui } from '@lingui/react/macro';
import { memo, useRef, useState } from 'react';
import type { GestureResponderEvent, NativeSyntheticEvent, NativeScrollEvent } from 'react-native';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { FONTS, hasMousePointer, useAppWidth } from '@/config';
import { currencyName } from '@/config/i18n';
import { AppImage } from '@/shell/AppImage';
import type { RowAction } from '@/shell/HoverActions';
import { HoverActions } from '@/shell/HoverActions';
import type { CurrencyEntry } from '@/data';
import { CurrencyFlag } from '../picker/CurrencyFlag';
import { convertedAmount, crossRate, figureText, groupedFigure, rateText } from './boardFigures';
import { FittedText } from './FittedText';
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
// On the phone the closed strip's edge shows beside the main area, telling that it slides; a
// browser shows no such edge (a mouse gets the hover buttons, a finger can still slide the row).
const STRIP_EDGE = Platform.OS === 'web' ? 0 : 20;
const ROW_MARGINS = 40;
const MAIN_PADDING = 12;
const FLAG_AND_GAP = 48;
const FIGURES_SHARE = 0.58;
// The room the code and name keep beside the figures; while the hover buttons show, the figures
// come first (the flag still tells the row).
const NAMES_MIN = 60;
const NAMES_MIN_BESIDE_BUTTONS = 0;
// Beside the "⋯" of a row with hover buttons, and beside the buttons themselves.
const BESIDE_MORE = 14;
const BESIDE_BUTTONS = 6;

// How wide the figures may be, and how far they keep from the main area's padding.
function figuresBox(mainWidth: number, besideRight: number, namesMin: number) {
  const inner = mainWidth - MAIN_PADDING;
  return {
    width: Math.floor(Math.min(inner * FIGURES_SHARE, inner - FLAG_AND_GAP - namesMin - besideRight)),
    marginEnd: besideRight,
  };
}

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
  const { t } = useLingui();
  const width = useAppWidth();
  const [mouse] = useState(hasMousePointer);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [buttonsWidth, setButtonsWidth] = useState(0);
  const strip = useRef<ScrollView>(null);
  const offset = useRef(0);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  const converted = convertedAmount(multiplyValue, selectedItem, item);
  const pair = selectedItem.shortForm + '/' + item.shortForm;
  const code = item.shortForm;
  const name = currencyName(item.shortForm, item.currency);
  const baseName = currencyName(selectedItem.shortForm, selectedItem.currency);
  const amountLabel = groupedFigure(converted) + ' ' + name;
  const rateLabel = '1 ' + name + ' = ' + groupedFigure(crossRate(selectedItem, item)) + ' ' + baseName;
  const buttonsShown = mouse && (hovered || focused);
  const mainWidth = width - ROW_MARGINS - (mouse ? 0 : STRIP_EDGE);
  // The hover buttons never cover the figures: the figures move aside while they show.
  const namesMin = buttonsShown ? NAMES_MIN_BESIDE_BUTTONS : NAMES_MIN;
  const besideRight = buttonsShown ? buttonsWidth + BESIDE_BUTTONS - MAIN_PADDING : mouse ? BESIDE_MORE : 0;
  const figures = figuresBox(mainWidth, besideRight, namesMin);
  const actions: Action[] = [
    { name: 'ic_notification', text: t`Alert`, label: t`New alert ${pair}`, onPress: onPressCreateAlert },
    { name: 'ic_chart', text: t`Chart`, label: t`Chart ${pair}`, onPress: onPressShowChart },
    { name: 'ic_minus', text: t`Remove`, label: t`Remove ${code}`, onPress: onPressRemove },
  ];

  // A drag across the row is not a tap: the base changes only on a press that stayed put.
  const onPressMain = (event: GestureResponderEvent) => {
    if (isDrag(pressedAt.current, pressPoint(event))) return;
    onSelectCurrency(converted);
  };
  // A touch on a strip not yet open (on the phone its edge shows) opens it rather than acting.
  const onStripPress = (action: Action) => (event?: GestureResponderEvent) => {
    if (!pressPoint(event) || isStripOpen(offset.current, STRIP_WIDTH)) action.onPress();
    else strip.current?.scrollToEnd({ animated: true });
  };

  const main = (
    <Pressable
      onPressIn={(event) => (pressedAt.current = pressPoint(event))}
      onPress={onPressMain}
      style={[styles.main, { width: mainWidth }]}
      accessibilityRole="button"
      accessibilityLabel={[
        item.shortForm,
        name,
        figureText(item.sign, converted),
        rateText(selectedItem, item),
        amountLabel,
        rateLabel,
      ].join(', ')}
      accessibilityHint={t`Makes ${name} the base currency`}
    >
      <CurrencyFlag code={item.flag || item.shortForm} />
      <View style={[styles.names, { minWidth: namesMin }]}>
        <Text style={styles.code} numberOfLines={1}>
          {item.shortForm}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={[styles.figures, { maxWidth: figures.width, marginEnd: figures.marginEnd }]}>
        <FittedText
          text={figureText(item.sign, converted)}
          width={figures.width}
          style={styles.amount}
          accessibilityLabel={amountLabel}
        />
        <FittedText
          text={rateText(selectedItem, item)}
          width={figures.width}
          style={styles.rate}
          accessibilityLabel={rateLabel}
        />
      </View>
    </Pressable>
  );

  if (mouse) {
    return (
      <View>
        <View onPointerEnter={() => setHovered(true)} onPointerLeave={() => setHovered(false)} style={styles.strip}>
          {main}
          <HoverActions
            actions={actions}
            shown={buttonsShown}
            onFocusChange={setFocused}
            onWidthChange={setButtonsWidth}
          />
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
        // Right to left the strip opens towards negative offsets in a browser.
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          (offset.current = Math.abs(event.nativeEvent.contentOffset.x))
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
  main: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingEnd: 12 },
  // The code and name sit at the reading start beside the flag, whatever script they are in.
  names: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  code: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: colors.BACK_ARROW_DARK, maxWidth: '100%' },
  name: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, color: colors.GREY, marginTop: -2, maxWidth: '100%' },
  figures: { alignItems: 'flex-end', flexShrink: 1 },
  // Figures and codes read left to right in a right-to-left language too.
  amount: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 18, color: colors.BACK_ARROW_DARK, writingDirection: 'ltr' },
  rate: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 12, color: colors.GREY, marginTop: -1, writingDirection: 'ltr' },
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
