export type Operator = '+' | '-' | '*' | '/';

export type Token = { kind: 'number'; value: number } | { kind: 'operator'; operator: Operator };

const OPERATOR_OF: Readonly<Record<string, Operator>> = {
  '+': '+',
  '-': '-',
  '*': '*',
  '/': '/',
  '×': '*',
  '÷': '/',
};

// Digits with at most one point, which may lead or trail, but never a point alone.
const NUMBER = /^(\d+\.?\d*|\.\d+)$/;

function readNumber(text: string): number | null {
  const decimal = text.replace(',', '.');
  return NUMBER.test(decimal) ? Number(decimal) : null;
}

// Splits an expression into numbers and operators; null when a character or a number is not ours.
export function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let number = '';
  const closeNumber = (): boolean => {
    if (number === '') return true;
    const value = readNumber(number);
    number = '';
    if (value === null) return false;
    tokens.push({ kind: 'number', value });
    return true;
  };
  for (const char of text) {
    const operator = OPERATOR_OF[char];
    if (operator === undefined) {
      number += char;
      continue;
    }
    if (!closeNumber()) return null;
    tokens.push({ kind: 'operator', operator });
  }
  return closeNumber() ? tokens : null;
}

function apply(left: number, operator: Operator, right: number): number {
  switch (operator) {
    case '+':
      return left + right;
    case '-':
      return left - right;
    case '*':
      return left * right;
    case '/':
      return left / right;
  }
}

// [sign] number (operator number)*, with × and ÷ binding before + and -, each rank left to right.
export function evaluateTokens(tokens: readonly Token[]): number | null {
  let position = 0;
  const peekOperator = (): Operator | null => {
    const token = tokens[position];
    return token?.kind === 'operator' ? token.operator : null;
  };
  const number = (): number | null => {
    const token = tokens[position];
    if (token?.kind !== 'number') return null;
    position++;
    return token.value;
  };
  const term = (first: number | null): number | null => {
    let value = first;
    let operator = peekOperator();
    while (value !== null && (operator === '*' || operator === '/')) {
      position++;
      const right = number();
      value = right === null ? null : apply(value, operator, right);
      operator = peekOperator();
    }
    return value;
  };

  const sign = peekOperator();
  if (sign === '*' || sign === '/') return null;
  if (sign !== null) position++;
  const first = number();
  let sum = term(first === null || sign !== '-' ? first : -first);
  let operator = peekOperator();
  while (sum !== null && (operator === '+' || operator === '-')) {
    position++;
    const right = term(number());
    sum = right === null ? null : apply(sum, operator, right);
    operator = peekOperator();
  }
  return position === tokens.length ? sum : null;
}

export function evaluateExpression(text: string): number | null {
  const tokens = tokenize(text);
  return tokens === null ? null : evaluateTokens(tokens);
}

// The shortest text that reads back as the same double; exponent form below 1e-6 and from 1e21
// ("1e-7", "1e+21"), and "Infinity", "-Infinity", "NaN": exactly what the language prints.
export function valueText(value: number): string {
  return String(value);
}
