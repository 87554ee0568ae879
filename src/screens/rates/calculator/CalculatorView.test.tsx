/*
 * Drives the whole keypad through its accessible key names and checks the display, the spoken
 * label and the value handed back. State carries over from one group of presses to the next, so
 * their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InLanguage } from '@test/InLanguage';
import { CalculatorView } from './CalculatorView';

function pressKeys(...names: string[]) {
  for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
}

describe('the calculator keypad', () => {
  it('shows the expression as typed and hands back its value on done', () => {
    const onChangeResult = jest.fn();
    render(<CalculatorView value="" onChangeResult={onChangeResult} />, { wrapper: InLanguage });

    // Multiply straight after plus replaces it, which leaves 12×3 rather than 12+×3.
    pressKeys('1', '2', 'plus', 'multiply', '3');
    expect(screen.getByText('12×3')).toBeOnTheScreen();
    expect(screen.getByLabelText('12 times 3')).toBeOnTheScreen();
    // The three deletes take off 5, the point and 1, leaving 12×3-; divide then replaces the
    // minus, and 36÷0.5 makes 72.
    pressKeys('minus', '1', 'decimal point', '5', 'delete', 'delete', 'delete', 'divide', '0', 'decimal point', '5');
    expect(screen.getByText('12×3÷0.5')).toBeOnTheScreen();
    expect(onChangeResult).not.toHaveBeenCalled();

    pressKeys('done');
    expect(onChangeResult).toHaveBeenCalledTimes(1);
    expect(onChangeResult).toHaveBeenCalledWith('72');
    expect(screen.getByText('72')).toBeOnTheScreen();

    pressKeys('clear', 'done');
    expect(onChangeResult).toHaveBeenLastCalledWith('');
  });
});
