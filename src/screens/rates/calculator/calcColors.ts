// The keypad's own dark palette, beside the app-wide COLORS.
export const calcColors = {
  darker: '#141d26',
  dark: '#1b2836',
} as const;
