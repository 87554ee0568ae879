/*
 * Checks the two promises of a lazily fetched screen: its code is fetched once and shared by later
 * mounts, and a failed fetch does not block the next try.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('draws the screen once its code has come, fetching it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="Asha" />);
    // Nothing is drawn until the fetch settles.
    expect(first.toJSON()).toBeNull();
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    first.unmount();

    render(<Lazy name="Ravi" />);
    // A synchronous query on purpose: a second mount must draw at once from the code already
    // there.
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    // The failure still reaches whoever called preload; only the remembered promise is dropped, so
    // the render below makes call number two.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    render(<Lazy name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
