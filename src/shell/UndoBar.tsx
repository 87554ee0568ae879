/*
 * Shows the current undo offer, which lives in a store outside React, and hands a press on its
 * button back to that store. The component holds no copy of the offer: it draws again when the
 * store reports a change and disappears once the offer is null.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FONTS } from '../config';
import { subscribeUndo, undoLast, undoShown } from './undoOffer';
import { useFocusWhile } from './useFocusWhile';
import { themedStyles } from '../platform/useTheme';

// The bar over the bottom of the screen that offers to take back a removal. In the browser the
// keyboard goes to its Undo at once: the control pressed went with what it removed.
export function UndoBar() {
  const styles = useStyles();
  const { t } = useLingui();
  // The offer itself is the snapshot, so undoShown must return the same object until the offer
  // changes; a new object on each call would make React render without end.
  const offer = useSyncExternalStore(subscribeUndo, undoShown, undoShown);
  const undo = useRef<View>(null);
  // Stands before the early return because hooks must run on every render. Without an offer there
  // is no button, so the ref is null then.
  useFocusWhile(offer !== null, undo, offer);
  if (!offer) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite">
      <Text style={styles.message} numberOfLines={2}>
        {offer.message}
      </Text>
      <Pressable
        ref={undo}
        onPress={undoLast}
        accessibilityRole="button"
        accessibilityLabel={t`Undo`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.undo}>{t`Undo`}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 70,
    minHeight: 48,
    borderRadius: 8,
    paddingStart: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.TOAST,
    elevation: 4,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: { flex: 1, color: colors.WHITE, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15 },
  button: { minWidth: 72, height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  undo: { color: colors.TOAST_ACTION, fontFamily: FONTS.T_WEB_BOLD, fontSize: 16 },
}));
