import { useLingui } from '@lingui/react/macro';
import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { useEscapeKey } from '@/shell/useEscapeKey';
import { Buttons } from './Buttons';
import type { KeyLabel } from './calculatorRules';
import { handleOperation, initialCalculatorState, typedKey } from './calculatorRules';
import { Display } from './Display';
import { themedStyles } from '@/platform/useTheme';

type Props = { value: string; onChangeResult: (text: string) => void };

// In the browser the open keypad takes typed keys too, and gives focus back to where it was on close.
function useTypedKeys(press: (label: KeyLabel) => void, keypad: RefObject<View | null>) {
  const latest = useRef(press);
  useEffect(() => {
    latest.current = press;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const before = document.activeElement as HTMLElement | null;
    // Focus moves into the keypad, so Enter is not taken by the control that opened it.
    (keypad.current as unknown as HTMLElement | null)?.focus();
    // Taken before the focused control sees it: Enter means DONE even on a key just clicked, which
    // keeps the focus (Space still presses the focused key).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const label = typedKey(event.key);
      if (!label) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current(label);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before?.isConnected) before.focus();
    };
  }, [keypad]);
}

export function CalculatorView({ value, onChangeResult }: Props) {
  const styles = useStyles();
  const { t } = useLingui();
  const [state, setState] = useState(() => initialCalculatorState(value));
  // Two presses within one frame must each see the other's change.
  const latest = useRef(state);

  const press = (label: KeyLabel) => {
    const outcome = handleOperation(latest.current, label);
    latest.current = outcome.state;
    setState(outcome.state);
    if (outcome.handedBack !== undefined) onChangeResult(outcome.handedBack);
  };
  const keypad = useRef<View>(null);
  useTypedKeys(press, keypad);
  // Esc closes the keypad and keeps the amount: nothing is handed back.
  useEscapeKey(true, () => onChangeResult(''));

  return (
    <View ref={keypad} style={styles.calculator} role="group" aria-label={t`Calculator keypad`} tabIndex={-1}>
      <Display display={state.display} />
      <Buttons onPress={press} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // The top gap is painted in the keypad's own colour, so nothing behind it shows through.
  // Digits and operators keep their places left to right in a right-to-left language too.
  calculator: { flex: 1, paddingTop: 5, backgroundColor: colors.KEYPAD_DARKER, direction: 'ltr' },
}));
