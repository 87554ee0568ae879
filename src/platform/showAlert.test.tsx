/*
 * Checks the two ways a dialog reaches the rendered host: through an alert that waits for a timer,
 * and through direct calls that queue up. Timers are faked around each test, so the deferred
 * opening happens only when a test runs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from './dialogs';
import { showAlert } from './showAlert';

describe('showAlert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the next turn with the text as title and one OK button', () => {
    render(<DialogHost />);
    showAlert('Please check your internet connection');
    expect(screen.queryByText('Please check your internet connection')).toBeNull();

    // The alert sits in a zero-delay timeout until here; act lets the host render the state change
    // that the timer causes.
    act(() => jest.runAllTimers());
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Please check your internet connection')).toBeNull();
  });

  it('shows queued dialogs one at a time and runs the chosen button', () => {
    render(<DialogHost />);
    const onDelete = jest.fn();
    act(() => {
      showDialog({
        title: 'Choose',
        message: '',
        buttons: [{ text: 'Cancel' }, { text: 'Delete', onPress: onDelete }],
      });
      showDialog({ title: 'Second', buttons: [{ text: 'OK' }] });
    });
    // Both dialogs were asked for in the same act, so the second has to wait until a button closes
    // the first.
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
