/*
 * Renders the two pressable currency controls with one fixed yen entry and checks what a screen
 * reader meets: the role, the accessible name, the check state, and a press that reaches the
 * handler once. Both are rendered inside the `InLanguage` wrapper, since their labels go through
 * translation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CurrencyEntry } from '@/data';
import { InLanguage } from '@test/InLanguage';
import { CurrencyCell } from './CurrencyCell';
import { CurrencyView } from './CurrencyView';

const YEN: CurrencyEntry = {
  id: 392,
  currency: 'Yen',
  shortForm: 'JPY',
  sign: '¥',
  flag: 'JPY',
  isSelected: 1,
  isBaseCurrency: 0,
  value: 0,
};

describe('currency controls', () => {
  it('CurrencyView is one button showing the code, named after the currency', () => {
    const onPress = jest.fn();
    render(<CurrencyView data={YEN} onPress={onPress} />, { wrapper: InLanguage });
    expect(screen.getByText('JPY')).toBeTruthy();
    // The name is only in the accessibility label, so no text on screen may hold it.
    expect(screen.queryByText('Yen')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yen (JPY)' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // Leaving `isSelected` undefined makes the cell a button without a check state. A defined value
  // makes it a checkbox, 0 and false included, so the test for a checkbox must not be one of
  // truthiness.
  it.each([
    [undefined, 'button', false],
    [0, 'checkbox', false],
    [false, 'checkbox', false],
    [1, 'checkbox', true],
    [true, 'checkbox', true],
  ] as const)('CurrencyCell with isSelected %j is a %s, marked: %s', (isSelected, role, marked) => {
    const onPress = jest.fn();
    render(<CurrencyCell item={YEN} title="JPY - Yen" isSelected={isSelected} onPress={onPress} />, {
      wrapper: InLanguage,
    });
    const cell = screen.getByRole(role, { name: 'Yen (JPY)' });
    expect(screen.getByText('JPY - Yen')).toBeTruthy();
    expect(screen.queryByTestId('currency-check-mark') !== null).toBe(marked);
    if (role === 'checkbox') expect(cell.props.accessibilityState).toEqual({ checked: marked });
    fireEvent.press(cell);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
