/*
 * Checks the evaluator in two ways: fixed tables of accepted, refused and printed values, then
 * random expressions compared with a second, independently built calculation. The random part
 * draws an expression as both text and parts, so the evaluator reads the text while the reference
 * works from the parts. Fixed seeds make each run draw the same cases.
 */
import { evaluateExpression, valueText } from './evaluateExpression';

describe('evaluating an expression', () => {
  it.each([
    ['12×3', 36],
    ['12*3', 36],
    ['7/2', 3.5],
    ['1,5+1', 2.5],
    ['007.50', 7.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-7÷0', -Infinity],
    ['7÷0', Infinity],
    ['0÷0', NaN],
    ['-0÷0', NaN],
    ['+3-5', -2],
    ['1-2×3÷4+5', 4.5],
    ['2÷4×8', 4],
    ['10-4-3', 3],
    ['1e+21', null],
    ['1e-7', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
    ['.', null],
    ['.+1', null],
    ['1+.', null],
    ['5+', null],
    ['5×', null],
    ['-', null],
    ['×5', null],
    ['÷5', null],
    ['*5', null],
    ['5+×3', null],
    ['--5', null],
    ['1.2.3', null],
    ['1,2.3', null],
    ['1,2,3', null],
    ['1 + 2', null],
  ])('%s gives %p', (text, value) => {
    // toBe compares with Object.is, so a NaN row can match, and 0 and -0 would count as different.
    expect(evaluateExpression(text)).toBe(value);
  });

  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [36, '36'],
    [-0, '0'],
    [0.000001, '0.000001'],
    [0.0000009, '9e-7'],
    [1e21, '1e+21'],
    [999999999999999900000, '999999999999999900000'],
    [-1.5e300, '-1.5e+300'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('the value %p reads "%s"', (value, text) => {
    expect(valueText(value)).toBe(text);
    // NaN is left out because it never equals itself. With ===, -0 passes although its text "0"
    // reads back as plain 0.
    if (!Number.isNaN(value)) expect(Number(text) === value).toBe(true);
  });
});

// A seeded generator, so a failing case can be replayed.
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit number divided by 2^32 stays below 1, so an index scaled from it never
    // runs past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * numbers is one longer than operators: operators[i] stands between numbers[i] and numbers[i + 1].
 */
type Draw = { text: string; numbers: string[]; operators: string[]; sign: string };

function drawExpression(random: () => number): Draw {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const digits = (count: number) => Array.from({ length: count }, () => pick('0123456789'.split(''))).join('');
  const numberText = () => {
    const whole = digits(Math.floor(random() * 4));
    const fraction = digits(Math.floor(random() * 4));
    const point = pick(['.', ',']);
    // With no digits on either side the text would be a lone point, which the evaluator refuses,
    // so one to three digits are drawn instead.
    if (whole === '' && fraction === '') return digits(1 + Math.floor(random() * 3));
    // A number without whole digits must keep its fraction. An empty fraction is fine: "12." is
    // well formed.
    return random() < 0.3 && whole !== '' ? whole : whole + point + fraction;
  };
  const sign = pick(['', '', '-', '+']);
  const numbers = [numberText()];
  const operators: string[] = [];
  const length = Math.floor(random() * 7);
  for (let i = 0; i < length; i++) {
    operators.push(pick(['+', '-', '×', '÷', '*', '/']));
    numbers.push(numberText());
  }
  const text = sign + numbers.map((number, i) => (i === 0 ? number : operators[i - 1] + number)).join('');
  return { text, numbers, operators, sign };
}

// Reduces every × and ÷ first, then the + and - from the left: another road to the same value.
function reference({ numbers, operators, sign }: Draw): number {
  // parseFloat stops at a comma, so 1,5 would read as 1 without the replacement.
  const values = numbers.map((number) => parseFloat(number.replace(',', '.')));
  if (sign === '-') values[0] = -values[0];
  const terms = [values[0]];
  const additive: string[] = [];
  operators.forEach((operator, i) => {
    const right = values[i + 1];
    // Multiplying and dividing fold into the latest term, while + and - open a new one. 1-2×3÷4+5
    // leaves the terms 1, 1.5 and 5 with - and + between them, which gives 4.5.
    if (operator === '×' || operator === '*') terms[terms.length - 1] *= right;
    else if (operator === '÷' || operator === '/') terms[terms.length - 1] /= right;
    else {
      additive.push(operator);
      terms.push(right);
    }
  });
  return terms.reduce((sum, term, i) => (i === 0 ? term : additive[i - 1] === '+' ? sum + term : sum - term));
}

describe('evaluation against a reference', () => {
  it('agrees on random well-formed expressions', () => {
    const random = mulberry32(20240611);
    for (let run = 0; run < 3000; run++) {
      const draw = drawExpression(random);
      const expected = reference(draw);
      const value = evaluateExpression(draw.text);
      // Object.is accepts NaN against NaN and tells 0 from -0. No tolerance is needed because both
      // sides round the same operations in the same order.
      if (!Object.is(value, expected)) throw new Error(`${draw.text}: ${value} instead of ${expected}`);
    }
  });

  it('refuses the same expressions cut after an operator', () => {
    const random = mulberry32(7);
    for (let run = 0; run < 500; run++) {
      const draw = drawExpression(random);
      if (draw.operators.length === 0) continue;
      // Number texts are never empty, so the cut removes at least one character and ends on an
      // operator: 12+.5 becomes 12+.
      const cut = draw.text.slice(0, -draw.numbers[draw.numbers.length - 1].length);
      if (evaluateExpression(cut) !== null) throw new Error(`${cut} was evaluated`);
    }
  });
});
