import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { useSystemColorScheme } from './colorScheme';
import { currentAppearance, subscribeAppearance } from './appearance';
import type { Appearance } from './appearance';
import { CHART_PALETTES, PALETTES } from '../config/theme';
import type { ChartPalette, ColorScheme, Palette } from '../config/theme';

export type Theme = {
  scheme: ColorScheme;
  colors: Palette;
  chart: ChartPalette;
  appearance: Appearance;
};

export function useAppearance(): Appearance | null {
  return useSyncExternalStore(subscribeAppearance, currentAppearance, currentAppearance);
}

function schemeFor(appearance: Appearance | null, system: ColorScheme): ColorScheme {
  return appearance === 'light' || appearance === 'dark' ? appearance : system;
}

// The palette in force: the menu's choice, or the phone's (the browser's) setting.
export function useTheme(): Theme {
  const system = useSystemColorScheme();
  const appearance = useAppearance() ?? 'system';
  const scheme = schemeFor(appearance, system);
  return { scheme, colors: PALETTES[scheme], chart: CHART_PALETTES[scheme], appearance };
}

// A style table built from the palette, made once per palette: `const useStyles = themedStyles(...)`
// beside a component, `const styles = useStyles()` in it.
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (colors: Palette) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useStyles(): T {
    const { scheme, colors } = useTheme();
    made[scheme] ??= StyleSheet.create(build(colors));
    return made[scheme];
  };
}
