/**
 * Characters that change how the text around them reads without being letters: controls, direction overrides,
 * embeddings, isolates and marks, and invisible separators. A name or comment that carries them can pose as
 * something else (a reply reading "Support Team" backwards, a blank name). Letters of every script stay, and so do
 * the joiners scripts and emoji need (ZWJ U+200D, ZWNJ U+200C) and the tag characters of flag sequences.
 */
const HIDDEN =
  /(?![\n\t])\p{Cc}|[\u061c\u180e\u200b\u200e\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/gu;
const LINE_BREAKS = /[\n\t]/g;

/**
 * `text` without those characters; `lines`: keeps line breaks and tabs (a comment), else they go too (a name). A
 * carriage return goes in both: a line break is "\n".
 */
export function plainText(text: string, lines: boolean): string {
  const plain = text.replace(HIDDEN, '');
  return lines ? plain : plain.replace(LINE_BREAKS, '');
}
