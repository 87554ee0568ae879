import { t } from '@lingui/core/macro';

import { activeLanguage, decimalSeparator, localeDigits } from '@/config/i18n';
import { evaluateExpression, valueText } from './evaluateExpression';

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type OperatorKey = '÷' | '×' | '-' | '+';
export type KeyLabel = Digit | OperatorKey | '.' | 'DEL' | 'C' | 'DONE';

export type CalculatorState = { display: string; result: string };

export type KeyOutcome = { state: CalculatorState; handedBack?: string };

export const NUMBER_PAD_ROWS: readonly (readonly KeyLabel[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['.', '0', 'DEL'],
];

export const OPERATION_KEYS: readonly KeyLabel[] = ['C', '÷', '×', '-', '+', 'DONE'];

const OPERATOR_CHARACTERS = ['/', '*', '+', '-', '÷', '×'];
const NUMBER_SEPARATORS = [...OPERATOR_CHARACTERS, ','];

// An operator of the expression in words, or undefined for a digit or separator.
function spokenOperator(char: string): string | undefined {
  switch (char) {
    case '/':
    case '÷':
      return t`divided by`;
    case '*':
    case '×':
      return t`times`;
    case '+':
      return t`plus`;
    case '-':
      return t`minus`;
    default:
      return undefined;
  }
}

export function initialCalculatorState(value: string): CalculatorState {
  return { display: value, result: '' };
}

// What a screen reader says for a key; digits read as themselves.
export function keyName(label: KeyLabel): string {
  switch (label) {
    case '.':
      return t`decimal point`;
    case 'DEL':
      return t`delete`;
    case 'C':
      return t`clear`;
    case '÷':
      return t`divide`;
    case '×':
      return t`multiply`;
    case '-':
      return t`minus`;
    case '+':
      return t`plus`;
    case 'DONE':
      return t`done`;
    default:
      return label;
  }
}

// What a key shows: the point as the language writes it, the word keys in the language.
export function keyCaption(label: KeyLabel): string {
  switch (label) {
    case '.':
      return decimalSeparator();
    case 'DEL':
      return t`DEL`;
    case 'DONE':
      return t`DONE`;
    default:
      return label;
  }
}

function endsWithOperator(text: string): boolean {
  return OPERATOR_CHARACTERS.includes(text.slice(-1));
}

function lastNumber(text: string): string {
  let start = text.length;
  while (start > 0 && !NUMBER_SEPARATORS.includes(text[start - 1])) start--;
  return text.slice(start);
}

// A failed evaluation keeps the last value that could be computed.
function withResultOf(display: string, expression: string, previous: string): CalculatorState {
  const value = evaluateExpression(expression);
  return { display, result: value === null ? previous : valueText(value) };
}

export function isOperatorKey(label: KeyLabel): label is OperatorKey {
  return label === '÷' || label === '×' || label === '-' || label === '+';
}

export function handleOperation(state: CalculatorState, label: KeyLabel): KeyOutcome {
  const { display, result } = state;
  switch (label) {
    case 'C':
      return { state: { display: '', result: '' } };
    case 'DONE':
      return { state: { display: result, result: '' }, handedBack: result };
    case 'DEL': {
      const left = display.slice(0, -1);
      if (left === '') return { state: { display: '', result: '' } };
      return { state: withResultOf(left, endsWithOperator(left) ? left.slice(0, -1) : left, result) };
    }
    case '.': {
      const next = lastNumber(display).includes('.') ? display : display + '.';
      return { state: withResultOf(next, next, result) };
    }
    default: {
      const next = isOperatorKey(label) && endsWithOperator(display) ? display.slice(0, -1) + label : display + label;
      return { state: withResultOf(next, next, result) };
    }
  }
}

// A number of the expression as the language writes it. Grouping starts at the first
// significant digit, so typed leading zeros never read as a group ("0007" is not "0.007").
function writtenNumber(number: string): string {
  const [whole, fraction] = number.split('.');
  const grouped = /^0\d/.test(whole) ? whole : localeDigits(whole);
  return fraction === undefined ? grouped : grouped + decimalSeparator() + fraction;
}

// The expression as the display shows it: English as typed, other languages with their own
// separators ("1.234,5+2" in German). What is computed and handed back stays plain.
export function shownExpression(display: string): string {
  if (activeLanguage() === 'en') return display;
  return display.replace(/\d+\.?\d*|\.\d*/g, writtenNumber);
}

// The expression as a screen reader should say it, operators in words.
export function spokenExpression(display: string): string {
  if (display === '') return t`empty`;
  return Array.from(shownExpression(display), (char) => {
    const word = spokenOperator(char);
    return word === undefined ? char : ` ${word} `;
  })
    .join('')
    .replace(/ +/g, ' ')
    .trim();
}

// A key of the computer's keyboard as the keypad key it stands for; Esc is handled apart.
const TYPED_KEYS: Readonly<Record<string, KeyLabel>> = {
  '.': '.',
  ',': '.',
  '+': '+',
  '-': '-',
  '*': '×',
  '/': '÷',
  Backspace: 'DEL',
  Delete: 'C',
  Enter: 'DONE',
};

export function typedKey(key: string): KeyLabel | undefined {
  return /^[0-9]$/.test(key) ? (key as Digit) : TYPED_KEYS[key];
}
