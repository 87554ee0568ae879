/**
 * A user-visible text with values: its English template is the key of every catalogue, the values are filled in
 * per language when the text is answered or stored.
 */
export interface Text {
  readonly template: string;
  readonly values: Readonly<Record<string, TextValue>>;
}

/** A figure as the English text writes it ("1234.5"): other languages group and separate the same digits. */
export interface Figure {
  readonly figure: string;
}

/** A nested `Text` is translated too (a field's label, "3 minutes"); names and codes go in as they are. */
export type TextValue = string | number | Figure | Text;

export function text(template: string, values: Record<string, TextValue> = {}): Text {
  return { template, values };
}

export function figure(englishText: string): Figure {
  return { figure: englishText };
}

export function isText(value: unknown): value is Text {
  return typeof value === 'object' && value !== null && 'template' in value && 'values' in value;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/** The text in English, exactly as the template literals before it wrote it. */
export function english(message: string | Text): string {
  if (typeof message === 'string') return message;
  return message.template.replace(PLACEHOLDER, (whole, name: string) => {
    const value = message.values[name];
    if (value === undefined) return whole;
    if (typeof value === 'object') return 'figure' in value ? value.figure : english(value);
    return String(value);
  });
}
