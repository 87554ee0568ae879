/*
 * Tests which way shareText takes, judged by what the navigator offers: with a clipboard but no
 * share sheet it copies and shows a dialog, otherwise it opens React Native's Share. Each case
 * swaps the global navigator, spies on Share.share and renders DialogHost so that the dialog can
 * be found on the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { DialogHost } from './dialogs';
import { linkCopiedText, shareText } from './share';

// Jest lifts this above the imports, so the import of ./share gets the real module even where a
// mock is set up for it.
jest.unmock('./share');

const MESSAGE = 'Have a look:\n\n  https://example.com/app';

type BrowserParts = { share?: () => Promise<void>; clipboard?: { writeText: (text: string) => Promise<void> } };

/**
 * Configurable, so that the next case and afterEach can define the property again.
 */
function browserWith(parts: BrowserParts) {
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true, writable: true });
}

/**
 * Taken before a case replaces it, for afterEach to put back.
 */
const realNavigator = globalThis.navigator;
let sheet: jest.SpyInstance;

beforeEach(() => {
  sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  render(<DialogHost />);
});

afterEach(() => {
  sheet.mockRestore();
  browserWith(realNavigator as BrowserParts);
});

// showAlert opens on the next turn.
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('shareText', () => {
  it('copies the text and says so where the browser has no share sheet', async () => {
    const copied: string[] = [];
    browserWith({ clipboard: { writeText: async (text) => void copied.push(text) } });
    await shareText(MESSAGE);
    expect(copied).toEqual([MESSAGE]);
    expect(await screen.findByText(linkCopiedText())).toBeTruthy();
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each<[string, BrowserParts]>([
    ['a browser with a share sheet', { share: async () => undefined, clipboard: { writeText: async () => undefined } }],
    ['a phone, which has no clipboard on the navigator', {}],
  ])('opens the share sheet on %s', async (_case, parts) => {
    browserWith(parts);
    await shareText(MESSAGE);
    // Gives a late dialog time to open; without the wait, the check for its absence could pass too
    // early.
    await nextTurn();
    expect(sheet).toHaveBeenCalledWith({ message: MESSAGE });
    expect(screen.queryByText(linkCopiedText())).toBeNull();
  });

  it('rejects with the reason, and claims no copy, when the clipboard refuses', async () => {
    browserWith({ clipboard: { writeText: () => Promise.reject(new Error('Write permission denied.')) } });
    await expect(shareText(MESSAGE)).rejects.toThrow('Write permission denied.');
    await nextTurn();
    expect(screen.queryByText(linkCopiedText())).toBeNull();
  });
});
