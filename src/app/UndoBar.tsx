/*
 * Shows the current undo offer as a bar with its message and a button. The offer lives outside
 * React, in `undoOffer`: the component subscribes to it, draws nothing while there is none, and
 * hands a press straight to `undoLast`, keeping no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config';
import { subscribeUndo, undoLast, undoShown } from './undoOffer';

// The bar over the bottom of the screen that offers to take back a removal.
export function UndoBar() {
  // `undoShown` has to return the same object until the offer changes, since React compares
  // snapshots by identity and would otherwise keep rendering.
  const offer = useSyncExternalStore(subscribeUndo, undoShown, undoShown);
  if (!offer) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite">
      <Text style={styles.message} numberOfLines={2}>
        {offer.message}
      </Text>
      <Pressable
        onPress={undoLast}
        accessibilityRole="button"
        accessibilityLabel="Undo"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.undo}>Undo</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it lies over the screen's content and moves nothing when it
 * comes or goes.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 70,
    minHeight: 48,
    borderRadius: 8,
    paddingLeft: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.BACK_ARROW_DARK,
    elevation: 4,
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: { flex: 1, color: COLORS.WHITE, fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15 },
  button: { minWidth: 72, height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  // A light blue that keeps 4.5:1 on the dark bar.
  undo: { color: COLORS.INACTIVE_SEGMENT_COLOR, fontFamily: FONTS.T_WEB_BOLD, fontSize: 16 },
});
