// Long figures shrink before they are cut. The width of a text is judged from its characters (in
// ems of the app's face, as measured in the browser), since the browser cannot fit text to a box
// itself; a little to spare for other faces' glyphs.
const EMS = { digit: 0.56, mark: 0.25, other: 0.64 };
const SPARE = 1.04;
// Below this the text is cut rather than shrunk further.
export const SMALLEST_FONT_SIZE = 10;

function emsOf(text: string): number {
  let ems = 0;
  for (const char of text) ems += /\d/.test(char) ? EMS.digit : /[.,\s]/.test(char) ? EMS.mark : EMS.other;
  return ems;
}

// The largest size up to `fontSize` at which `text` fits `width`.
export function fittedFontSize(text: string, fontSize: number, width: number): number {
  const ems = emsOf(text) * SPARE;
  if (ems === 0 || width <= 0) return fontSize;
  const fitting = Math.floor((width / ems) * 2) / 2;
  return Math.max(SMALLEST_FONT_SIZE, Math.min(fontSize, fitting));
}
