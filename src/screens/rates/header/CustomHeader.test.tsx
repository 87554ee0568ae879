/*
 * Checks that the header and its blue band both grow by the top safe-area inset, and that the
 * title is exposed as a heading.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InLanguage } from '@test/InLanguage';
import { CustomHeader } from './CustomHeader';

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/**
 * Flattens the style first, since the header passes an array with the height in its second entry.
 * A text or missing node gives undefined, so the expectation fails with a clear mismatch.
 */
function heightOf(node: ReactTestRendererJSON | string | null | undefined): unknown {
  return typeof node === 'object' && node !== null ? StyleSheet.flatten(node.props.style).height : undefined;
}

describe('CustomHeader', () => {
  it.each([
    [0, 140, 114],
    [47, 187, 161],
  ])('with a top inset of %d is %d high, its band %d', (top, header, band) => {
    // The initial metrics supply the insets on the first render, with no native measuring: 140 +
    // 47 is 187, and 114 + 47 is 161.
    render(
      <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: { top, bottom: 0, left: 0, right: 0 } }}>
        <CustomHeader title="Converter" />
      </SafeAreaProvider>,
      { wrapper: InLanguage },
    );
    const root = screen.toJSON() as ReactTestRendererJSON;
    expect(heightOf(root)).toBe(header);
    // Relies on the band being the header's first child; putting another element before it breaks
    // this lookup.
    expect(heightOf(root.children?.[0])).toBe(band);
    expect(screen.getByRole('header', { name: 'Converter' })).toBeTruthy();
  });
});
