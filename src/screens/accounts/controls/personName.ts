// Names as people write them: letters of every alphabet with their marks, blanks, and hyphens and
// apostrophes (typed or typographic, as phone keyboards put them in).
const NAME_CHARACTERS = String.raw`\p{L}\p{M}\s\-\u2010'\u2019`;
const NOT_IN_NAME = new RegExp(`[^${NAME_CHARACTERS}]`, 'gu');
const NOT_IN_NAME_OR_DIGIT = new RegExp(`[^${NAME_CHARACTERS}0-9]`, 'gu');

// As typed: a run of blanks becomes one and a leading blank goes; one trailing blank stays, so the
// next word can be typed. `finalName` drops it before the name is sent.
export function keepNameCharacters(text: string, keepsDigits: boolean): string {
  return text
    .replace(keepsDigits ? NOT_IN_NAME_OR_DIGIT : NOT_IN_NAME, '')
    .replace(/\s+/gu, ' ')
    .replace(/^ /, '');
}

export function finalName(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}
