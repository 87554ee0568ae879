/*
 * Shows dialogs one at a time, in the order they were asked for. A request joins a module-level
 * queue under its own id, and each change of that queue calls the listeners, so the mounted host
 * reads the head again. Answering the head takes it out before its handler runs, and the next one
 * moves up. A request made while no host is mounted waits in the queue until one is.
 */
import { t } from '@lingui/core/macro';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '../config/theme';

import type { DialogButton, DialogRequest } from './dialogs.types';
import { themedStyles } from './useTheme';

// The browser build's Alert shows nothing, so dialogs queue here and the root component draws
// the first one with DialogHost.
type QueuedDialog = DialogRequest & { id: number };

let queue: QueuedDialog[] = [];
/**
 * Counts on even after dismissAllDialogs, so a late press on a closed dialog cannot take a newer
 * one out of the queue.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue must be in place before the listeners run, since the host reads queue[0] when it
 * is called. A dialog added behind an open one leaves queue[0] the same object, so the host does
 * not redraw for it.
 */
function publish(next: QueuedDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showDialog(request: DialogRequest): void {
  // A dialog without buttons could never be closed, by touch or by Esc; the OK added here serves
  // both.
  const buttons = request.buttons.length > 0 ? request.buttons : [{ text: t`OK` }];
  publish([...queue, { ...request, buttons, id: nextId++ }]);
}

// Closes every open dialog without running its buttons (tests start each case clean).
export function dismissAllDialogs(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function press(dialog: QueuedDialog, button: DialogButton): void {
  // Removed first, so a handler that throws cannot leave its dialog open, and a dialog the handler
  // opens queues behind those waiting: with A and B queued, a button of A that opens C leaves B,
  // then C.
  publish(queue.filter((queued) => queued.id !== dialog.id));
  button.onPress?.();
}

// Esc (or the phone's back) answers the dialog as its cancel button would; a lone OK is that button.
function cancelButton(dialog: QueuedDialog): DialogButton | undefined {
  return (
    dialog.buttons.find((button) => button.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined)
  );
}

export function DialogHost() {
  const styles = useStyles();
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  // While others wait, the same Modal stays mounted and only its contents change.
  if (!current) return null;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => {
        // Two or more buttons with none styled as cancel give undefined here, and the dialog stays
        // open until one is pressed.
        const cancel = cancelButton(current);
        if (cancel) press(current, cancel);
      }}
    >
      <View style={styles.cover}>
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          {/* Three buttons stand one above the other, so none has to wrap its text. */}
          <View style={[styles.buttons, current.buttons.length > 2 && styles.stacked]}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(current, button)}
                style={({ pressed }) => [
                  styles.button,
                  current.buttons.length > 2 && index > 0 && styles.stackedButton,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  cover: { flex: 1, backgroundColor: colors.DIALOG_COVER, alignItems: 'center', justifyContent: 'center' },
  card: { width: 280, maxWidth: '86%', backgroundColor: colors.BACKGROUND, borderRadius: 14, paddingTop: 20 },
  title: {
    fontSize: 18,
    fontFamily: FONTS.T_WEB_SM_BOLD,
    textAlign: 'center',
    color: colors.BACK_ARROW_DARK,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 15,
    fontFamily: FONTS.T_WEB_REGULAR,
    textAlign: 'center',
    color: colors.DARKGREY,
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.LIGHTGREY,
  },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  stackedButton: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.LIGHTGREY },
  buttonPressed: { backgroundColor: colors.CREATE_ALERT_BACK_COLOR },
  buttonText: { fontSize: 17, fontFamily: FONTS.T_WEB_SM_BOLD, color: colors.BLUE_TEXT },
  destructive: { color: colors.SELL_TEXT },
}));
