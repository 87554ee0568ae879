import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useEscapeKey } from '../../../app/useEscapeKey';
import { Buttons } from './Buttons';
import { calcColors } from './calcColors';
import type { KeyLabel } from './calculatorRules';
import { handleOperation, initialCalculatorState, typedKey } from './calculatorRules';
import { Display } from './Display';

type Props = { value: string; onChangeResult: (text: string) => void };

// In the browser the open keypad takes typed keys too, and gives focus back to where it was on close.
function useTypedKeys(press: (label: KeyLabel) => void) {
  const latest = useRef(press);
  useEffect(() => {
    latest.current = press;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const before = document.activeElement as HTMLElement | null;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const label = typedKey(event.key);
      if (!label) return;
      // Enter on a focused key presses that key, not DONE.
      if (event.key === 'Enter' && (event.target as HTMLElement | null)?.closest?.('[role="button"]')) return;
      event.preventDefault();
      latest.current(label);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, []);
}

export function CalculatorView({ value, onChangeResult }: Props) {
  const [state, setState] = useState(() => initialCalculatorState(value));
  // Two presses within one frame must each see the other's change.
  const latest = useRef(state);

  const press = (label: KeyLabel) => {
    const outcome = handleOperation(latest.current, label);
    latest.current = outcome.state;
    setState(outcome.state);
    if (outcome.handedBack !== undefined) onChangeResult(outcome.handedBack);
  };
  useTypedKeys(press);
  // Esc closes the keypad and keeps the amount: nothing is handed back.
  useEscapeKey(true, () => onChangeResult(''));

  return (
    <View style={styles.calculator} role="group" aria-label="Calculator keypad">
      <Display display={state.display} />
      <Buttons onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The top gap is painted in the keypad's own colour, so nothing behind it shows through.
  calculator: { flex: 1, paddingTop: 5, backgroundColor: calcColors.darker },
});
