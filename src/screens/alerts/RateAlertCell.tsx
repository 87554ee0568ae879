/*
 * Draws one alert row in two forms that share the same visible part and the same two actions. With
 * a mouse the row is a plain View and HoverActions shows the actions; otherwise it is a horizontal
 * ScrollView with the action panel as its second child. The scroll position is kept in a ref and
 * read at press time, to decide whether a touch on the panel acts or only opens it. The row
 * changes no data itself: deleting and editing are left to the callbacks it is given.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { FONTS, hasMousePointer, useAppWidth } from '@/config';
import { localeDigits } from '@/config/i18n';
import { AppImage } from '@/shell/AppImage';
import type { RowAction } from '@/shell/HoverActions';
import { HoverActions } from '@/shell/HoverActions';
import type { AlertRecord } from '@/api/alerts';
import { isAlertSet } from './alertRecord';
import { targetFigure } from './editor/editorRules';
import { themedStyles, useTheme } from '@/platform/useTheme';

// The rows run to the screen's edges: their "⋯" and buttons keep this far from the right one.
const ROW_INSET = 8;

/**
 * `index` is the row's present position and sets only its background. `onPressDelete` is called
 * without asking first, so any undo is up to the caller.
 */
type Props = {
  index: number;
  item: AlertRecord;
  onPressDelete: () => void;
  onPressUpdate: () => void;
};

/**
 * The visible part is the app's width less 20, plus a margin of 10 on each side, so this panel is
 * exactly what sticks out and the row scrolls by about 100 at most. OPEN_OFFSET is then 60.
 */
const ACTION_PANEL_WIDTH = 100;
// Scrolled this far, the panel counts as open; before that a touch on its edge opens it.
const OPEN_OFFSET = ACTION_PANEL_WIDTH * 0.6;

/**
 * Only the icon is drawn, so the accessibility label is what names the button. The press event is
 * handed on because onPanelPress looks at it.
 */
function ActionButton({ action, onPress }: { action: RowAction; onPress: (event?: GestureResponderEvent) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" accessibilityLabel={action.label}>
      <AppImage name={action.name} size={30} tintColor={colors.WHITE} />
    </Pressable>
  );
}

// One alert; scrolling it to the left reveals the delete and edit buttons (with a mouse they show
// on hover or focus).
export function RateAlertCell({ index, item, onPressDelete, onPressUpdate }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  const width = useAppWidth();
  // The function itself is passed, so React calls it once on mount and the row keeps its form from
  // then on.
  const [mouse] = useState(hasMousePointer);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // A ref, not state: the position changes all through a swipe, and no redraw is needed for it.
  const offset = useRef(0);
  const reached = isAlertSet(item.status);
  const statusName = reached ? t`Target reached` : t`Target not reached yet`;
  const background = index % 2 === 0 ? colors.ALERT_CELL_COLOR : colors.BACKGROUND;
  // The amount is shown as it came, the target is first shortened by targetFigure; localeDigits
  // comes last in both, since it works on the finished text.
  const from = `${localeDigits(String(item.from_rate))} ${item.from_currency.code}`;
  const to = `${localeDigits(targetFigure(item.to_rate))} ${item.to_currency.code}`;
  // Lingui names a placeholder after a plain variable, so the messages below read "Delete {name}";
  // `item.name` would give a numbered one.
  const name = item.name;
  const actions: RowAction[] = [
    { name: 'ic_minus', text: t`Delete`, label: t`Delete ${name}`, onPress: onPressDelete },
    { name: 'ic_edit_border', text: t`Edit`, label: t`Edit ${name}`, onPress: onPressUpdate },
  ];
  // At an offset of 30 a touch only scrolls the panel fully open; at 60 or more it runs the
  // action. A call without a native event runs the action at once, whatever the offset.
  const onPanelPress = (action: RowAction) => (event?: GestureResponderEvent) => {
    if (!event?.nativeEvent || offset.current >= OPEN_OFFSET) action.onPress();
    else scroller.current?.scrollToEnd({ animated: true });
  };

  // Read out as one phrase with name, rates and status. The width is set because a child of a
  // horizontal ScrollView has no bounded width for `flex` to fill.
  const visible = (
    <View
      style={[styles.visible, { width: width - 20 }, mouse && styles.besideMore]}
      accessible
      accessibilityLabel={t`${name}, ${from} = ${to}, ${statusName}`}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.rates} numberOfLines={1}>
          <Text style={styles.from}>{`${from} = `}</Text>
          <Text style={styles.to}>{to}</Text>
        </Text>
      </View>
      <View
        style={styles.status}
        testID={reached ? 'ic_right' : 'ic_radio'}
        accessible
        role="img"
        accessibilityLabel={statusName}
      >
        <AppImage name={reached ? 'ic_right' : 'ic_radio'} size={24} tintColor={colors.GREEN_TEXT} />
      </View>
    </View>
  );

  // This return comes after the hooks, so both forms run the same ones. Hover and focus are
  // tracked apart: the pointer leaving does not hide buttons that still have the focus.
  if (mouse) {
    return (
      <View>
        <View
          onPointerEnter={() => setHovered(true)}
          onPointerLeave={() => setHovered(false)}
          style={{ backgroundColor: background }}
          testID={`alert-row-${item.id}`}
        >
          {visible}
          <HoverActions actions={actions} shown={hovered || focused} onFocusChange={setFocused} inset={ROW_INSET} />
        </View>
        <View style={styles.separator} />
      </View>
    );
  }

  // Carries the same testID and background as the mouse form. The throttle of 16 ms reports the
  // offset about once a frame, so it is up to date when a button is pressed.
  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ backgroundColor: background }}
        testID={`alert-row-${item.id}`}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          (offset.current = event.nativeEvent.contentOffset.x)
        }
      >
        {visible}
        <View style={styles.actions}>
          {actions.map((action) => (
            <ActionButton key={action.name} action={action} onPress={onPanelPress(action)} />
          ))}
        </View>
      </ScrollView>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * With a mouse the end padding is 10 + 8 = 18, and `paddingEnd` changes sides with the writing
 * direction.
 */
const useStyles = themedStyles((colors) => ({
  visible: { margin: 10, flexDirection: 'row', alignItems: 'center' },
  besideMore: { paddingEnd: 10 + ROW_INSET },
  texts: { flex: 1 },
  // Each line as wide as its text, at the start of the row: at the right in a right-to-left
  // language, whatever the direction of the name itself.
  name: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 17,
    color: colors.BACK_ARROW_DARK,
  },
  // Figures and codes only: left to right in every language.
  rates: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 2,
    fontFamily: FONTS.T_WEB_REGULAR,
    fontSize: 15,
    writingDirection: 'ltr',
  },
  from: { color: colors.GREY },
  to: { color: colors.GREEN_TEXT, fontFamily: FONTS.T_WEB_SM_BOLD },
  status: { width: 50, alignItems: 'center', justifyContent: 'center' },
  actions: {
    width: ACTION_PANEL_WIDTH,
    backgroundColor: colors.SWIPE_CELL_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  action: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: colors.BORDER_COLOR },
}));
