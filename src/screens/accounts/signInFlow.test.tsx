/*
 * Checks how the catalogue step ends when its script fails to load: the error is logged, the user
 * gets an alert, and the sign-in does not go on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/platform/dialogs';
import { logger } from '@/platform/logger';
import { somethingWrongText, withCatalogue } from './signInFlow';

// The catalogue's code comes with the signed-in screens' script; here that script cannot be fetched.
jest.mock('@/shell/laterScreens', () => {
  // The factory runs when the dynamic import asks for the module, so the throw surfaces as a
  // rejected import inside addData, which catches it.
  throw new Error('Loading chunk failed');
});

it('ends a sign-in with the one alert, and the form free again, when the catalogue steps cannot be fetched', async () => {
  const warned = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  render(<DialogHost />);
  const busy: boolean[] = [];
  const next = jest.fn();
  await act(() => withCatalogue({ setBusy: (value) => busy.push(value) }, next));
  expect(next).not.toHaveBeenCalled();
  // True comes from addData, false from withCatalogue's failure branch.
  expect(busy).toEqual([true, false]);
  expect(await screen.findByText(somethingWrongText())).toBeTruthy();
  expect(warned).toHaveBeenCalledWith('Could not load the catalogue', expect.any(Error));
});
