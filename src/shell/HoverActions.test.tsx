import { fireEvent, render, screen } from '@testing-library/react-native';

import { HoverActions } from './HoverActions';

describe("a row's hover buttons", () => {
  it.each([
    // the click count the browser gives: the second click of a double click may land on the next row
    [1, 1],
    [0, 1],
    [2, 0],
    [3, 0],
  ])('a click with count %d presses the button %d times', async (detail, presses) => {
    const onPress = jest.fn();
    render(
      <HoverActions
        actions={[{ name: 'ic_minus', text: 'Remove', label: 'Remove EUR', onPress }]}
        shown
        onFocusChange={() => undefined}
      />,
    );
    // awaited, so that the icon font's load settles inside act
    fireEvent.press(await screen.findByRole('button', { name: 'Remove EUR' }), { nativeEvent: { detail } });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
