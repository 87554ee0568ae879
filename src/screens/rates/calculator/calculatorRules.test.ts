/*
 * Checks the keypad rules as pure state changes: key sequences go in, and the display, running
 * result and handed-back texts come out. Further groups cover the spoken form, the mapping from
 * computer keys, and German, where what is shown differs from what is kept. The active language is
 * shared by the whole module, so the German group sets it before each test and puts English back
 * afterwards.
 */
import { activateLanguage } from '@/config/i18n';
import type { CalculatorState, KeyLabel } from './calculatorRules';
import {
  handleOperation,
  initialCalculatorState,
  keyCaption,
  shownExpression,
  spokenExpression,
  typedKey,
} from './calculatorRules';

// Presses the keys in order from an empty keypad; what is on show and every text handed back.
function press(keys: string): { state: CalculatorState; handedBack: string[] } {
  let state = initialCalculatorState('');
  const handedBack: string[] = [];
  for (const key of keys.split(' ') as KeyLabel[]) {
    // Each key works on the state the previous one left, as in the real keypad. DONE can hand back
    // an empty text, so the check below is against undefined, not for emptiness.
    const outcome = handleOperation(state, key);
    state = outcome.state;
    if (outcome.handedBack !== undefined) handedBack.push(outcome.handedBack);
  }
  return { state, handedBack };
}

// The result column is the last value that could be computed. In "1 . 5 + ." neither "1.5+" nor
// "1.5+." evaluates, so 1.5 stays; "× 5" never evaluates, so its result stays empty. DEL evaluates
// without a trailing operator: 9-5 cut to 9- gives 9 again.
describe('the keypad keys', () => {
  it.each([
    ['1 2 + × 3', '12×3', '36'],
    ['7 ÷ 0', '7÷0', 'Infinity'],
    ['- 7 ÷ 0', '-7÷0', '-Infinity'],
    ['0 ÷ 0', '0÷0', 'NaN'],
    ['1 . 5 .', '1.5', '1.5'],
    ['1 . 5 + .', '1.5+.', '1.5'],
    ['1 . 5 + . 2', '1.5+.2', '1.7'],
    ['. 5 × 2', '.5×2', '1'],
    ['5 .', '5.', '5'],
    ['0 7', '07', '7'],
    ['9 - DEL', '9', '9'],
    ['9 - 5 DEL', '9-', '9'],
    ['9 × 3 - 2 DEL DEL', '9×3', '27'],
    ['9 DEL', '', ''],
    ['- 5', '-5', '-5'],
    ['+ 5', '+5', '5'],
    ['× 5', '×5', ''],
    ['5 +', '5+', '5'],
    ['2 + 3 × 4 - 6 ÷ 3', '2+3×4-6÷3', '12'],
    ['8 - 3 - 2', '8-3-2', '3'],
    ['8 ÷ 4 ÷ 2', '8÷4÷2', '1'],
    ['- 2 × 3 + 1', '-2×3+1', '-5'],
    ['1 2 C', '', ''],
    ['DEL', '', ''],
  ])('%s shows %s with the result %s', (keys, display, result) => {
    expect(press(keys).state).toEqual({ display, result });
  });

  // DONE moves the result into the display and empties the result, so a second DONE straight after
  // would hand back an empty text.
  it.each([
    ['1 2 + × 3 DONE', '36'],
    ['C DONE', ''],
    ['DONE', ''],
    ['5 + DONE', '5'],
    ['7 ÷ 0 DONE', 'Infinity'],
    ['0 . 1 + 0 . 2 DONE', '0.30000000000000004'],
    ['1 0 0 0 0 0 0 0 0 0 0 0 × 1 0 0 0 0 0 0 0 0 0 0 DONE', '1e+21'],
    ['1 ÷ 1 0 0 0 0 0 0 0 DONE', '1e-7'],
  ])('%s hands back "%s" and shows it', (keys, handedBack) => {
    const { state, handedBack: texts } = press(keys);
    expect(texts).toEqual([handedBack]);
    expect(state).toEqual({ display: handedBack, result: '' });
  });

  // The given text is not evaluated until a key arrives: 2 makes 4×2 and the result 8, while an
  // immediate DONE hands back the still empty result.
  it('starts from the expression it is given, with nothing computed yet', () => {
    const outcome = handleOperation(initialCalculatorState('4×'), '2');
    expect(outcome.state).toEqual({ display: '4×2', result: '8' });
    expect(handleOperation(initialCalculatorState('4×'), 'DONE').handedBack).toBe('');
  });
});

describe('the spoken display', () => {
  it.each([
    ['', 'empty'],
    ['12×3', '12 times 3'],
    ['-5÷2+1.5', 'minus 5 divided by 2 plus 1.5'],
  ])('%s is read as "%s"', (display, spoken) => {
    // Each operator word is padded with spaces, so the leading minus needs the final trim.
    expect(spokenExpression(display)).toBe(spoken);
  });
});

describe('typed keys', () => {
  it.each([
    ['7', '7'],
    ['0', '0'],
    ['.', '.'],
    [',', '.'],
    ['+', '+'],
    ['-', '-'],
    ['*', '×'],
    ['/', '÷'],
    ['Backspace', 'DEL'],
    ['Delete', 'C'],
    ['Enter', 'DONE'],
    ['a', undefined],
    ['Escape', undefined],
    ['F5', undefined],
  ])('%s stands for %s', (key, label) => {
    // Digits must match as a whole key name, so F5 is not taken for 5. Escape maps to nothing,
    // which lets the view's key handler pass it by.
    expect(typedKey(key)).toBe(label);
  });
});

describe('the keypad in German', () => {
  // Returning the call's result makes Jest wait for the language to load before the test starts.
  beforeEach(() => activateLanguage('de'));
  afterEach(() => activateLanguage('en'));

  // Keys typed on a computer's keyboard, one character each, through what the keypad makes of them.
  function typed(text: string): { state: CalculatorState; handedBack: string[] } {
    // ⏎ stands in for Enter so that each key is one character. The cast hides an undefined label,
    // so use characters that typedKey knows.
    const labels = Array.from(text, (key) => typedKey(key === '⏎' ? 'Enter' : key) as KeyLabel);
    return press(labels.join(' '));
  }

  it('shows "," on the decimal key and its words in German', () => {
    expect([keyCaption('.'), keyCaption('DEL'), keyCaption('DONE'), keyCaption('7')]).toEqual([',', 'ENTF', 'OK', '7']);
  });

  it.each([
    ['1234,5', '1234.5', '1.234,5'],
    ['1234.5', '1234.5', '1.234,5'],
    ['0,5+1234567,25', '0.5+1234567.25', '0,5+1.234.567,25'],
    // typed leading zeros are not a group
    ['0007', '0007', '0007'],
    [',5', '.5', ',5'],
    ['12,', '12.', '12,'],
  ])('typing %j keeps %j and shows %j', (keys, display, shown) => {
    // The kept text has a plain point whichever separator was typed, because that is what gets
    // evaluated; the German form is made for showing.
    const { state } = typed(keys);
    expect(state.display).toBe(display);
    expect(shownExpression(state.display)).toBe(shown);
  });

  it('hands back the plain number', () => {
    expect(typed('1234,5⏎').handedBack).toEqual(['1234.5']);
    expect(typed('2,5*2⏎').handedBack).toEqual(['5']);
  });

  it('says the expression in German', () => {
    expect(spokenExpression('1234.5×2')).toBe('1.234,5 mal 2');
  });

  it('leaves English as typed', async () => {
    await activateLanguage('en');
    expect(shownExpression('1234.5+0007')).toBe('1234.5+0007');
  });
});
