import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { AppImage } from '../../config/AppImage';
import type { ImageName } from '../../config/images';
import type { AlertRecord } from './alertRecord';
import { isAlertSet } from './alertRecord';

type Props = {
  index: number;
  item: AlertRecord;
  onPressDelete: () => void;
  onPressUpdate: () => void;
};

const ACTION_PANEL_WIDTH = 100;

function ActionButton({ image, label, onPress }: { image: ImageName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" accessibilityLabel={label}>
      <AppImage name={image} size={30} tintColor={COLORS.WHITE} />
    </Pressable>
  );
}

// One alert; scrolling it to the left reveals the delete and edit buttons.
export function RateAlertCell({ index, item, onPressDelete, onPressUpdate }: Props) {
  const { width } = useWindowDimensions();
  const reached = isAlertSet(item.status);
  const background = index % 2 === 0 ? COLORS.ALERT_CELL_COLOR : COLORS.WHITE;
  const from = `${item.from_rate} ${item.from_currency.code}`;
  const to = `${item.to_rate} ${item.to_currency.code}`;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ backgroundColor: background }}
        testID={`alert-row-${item.id}`}
      >
        <View
          style={[styles.visible, { width: width - 20 }]}
          accessible
          accessibilityLabel={`${item.name}, ${from} = ${to}`}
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
            accessibilityLabel={reached ? 'Reached' : 'Waiting'}
          >
            <AppImage name={reached ? 'ic_right' : 'ic_radio'} size={24} tintColor={COLORS.GREEN_COLOR} />
          </View>
        </View>
        <View style={styles.actions}>
          <ActionButton image="ic_minus" label={`Delete ${item.name}`} onPress={onPressDelete} />
          <ActionButton image="ic_edit_border" label={`Edit ${item.name}`} onPress={onPressUpdate} />
        </View>
      </ScrollView>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  visible: { margin: 10, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 17, color: COLORS.BACK_ARROW_DARK },
  rates: { marginTop: 2, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15 },
  from: { color: COLORS.GREY },
  to: { color: COLORS.GREEN_COLOR, fontFamily: FONTS.T_WEB_SM_BOLD },
  status: { width: 50, alignItems: 'center', justifyContent: 'center' },
  actions: {
    width: ACTION_PANEL_WIDTH,
    backgroundColor: COLORS.SWIPE_CELL_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  action: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: COLORS.BORDER_COLOR },
});
