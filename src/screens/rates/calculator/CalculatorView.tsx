import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Buttons } from './Buttons';
import { calcColors } from './calcColors';
import type { KeyLabel } from './calculatorRules';
import { handleOperation, initialCalculatorState } from './calculatorRules';
import { Display } from './Display';

type Props = { value: string; onChangeResult: (text: string) => void };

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

  return (
    <View style={styles.calculator}>
      <Display display={state.display} />
      <Buttons onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The top gap is painted in the keypad's own colour, so nothing behind it shows through.
  calculator: { flex: 1, paddingTop: 5, backgroundColor: calcColors.darker },
});
