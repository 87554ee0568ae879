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

// What a screen reader says for a key; digits read as themselves.
const KEY_NAMES: Readonly<Partial<Record<KeyLabel, string>>> = {
  '.': 'decimal point',
  DEL: 'delete',
  C: 'clear',
  '÷': 'divide',
  '×': 'multiply',
  '-': 'minus',
  '+': 'plus',
  DONE: 'done',
};

const OPERATOR_CHARACTERS = ['/', '*', '+', '-', '÷', '×'];
const NUMBER_SEPARATORS = [...OPERATOR_CHARACTERS, ','];

const SPOKEN_OPERATORS: Readonly<Record<string, string>> = {
  '/': 'divided by',
  '÷': 'divided by',
  '*': 'times',
  '×': 'times',
  '+': 'plus',
  '-': 'minus',
};

export function initialCalculatorState(value: string): CalculatorState {
  return { display: value, result: '' };
}

export function keyName(label: KeyLabel): string {
  return KEY_NAMES[label] ?? label;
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

// The expression as a screen reader should say it, operators in words.
export function spokenExpression(display: string): string {
  if (display === '') return 'empty';
  return Array.from(display, (char) => {
    const word = SPOKEN_OPERATORS[char];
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
