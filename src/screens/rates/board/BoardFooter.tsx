/*
 * Draws the strip under the board's rows: the time the figures came at on one side and a round
 * button for adding currencies on the other. It keeps no state; the caller supplies the time, the
 * verdict on its age and the action behind the button.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { AppImage } from '@/shell/AppImage';
import { fetchTimeText } from './boardFigures';
import { themedStyles, useTheme } from '@/platform/useTheme';

type Props = { updatedAt: number | null; isOld: boolean; onPressAdd: () => void };

// When the figures on screen were fetched (marked when they are old), and the way to add currencies.
export function BoardFooter({ updatedAt, isOld, onPressAdd }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useLingui();
  // Null means no quotes have come yet: the label and its line break are still drawn, with nothing
  // under them.
  const time = updatedAt === null ? '' : fetchTimeText(updatedAt);
  return (
    <View style={styles.row}>
      <Text style={styles.time}>
        {t`Last updated at \n${time}`}
        {isOld ? <Text style={styles.old}>{' · ' + t`old rates`}</Text> : null}
      </Text>
      <Pressable
        onPress={onPressAdd}
        style={styles.add}
        accessibilityRole="button"
        accessibilityLabel={t`Add Currency`}
      >
        <AppImage name="ic_pluscircle" size={30} tintColor={colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * The radius is half of the 50 by 50 box, which makes the button a circle around its 30-point
 * icon.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  time: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 13, lineHeight: 18, color: colors.GREY },
  old: { fontFamily: FONTS.T_WEB_SM_BOLD, color: colors.NOTICE_TEXT },
  add: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.SHADOW_COLOR,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 3,
  },
}));
