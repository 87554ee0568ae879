/*
 * Runs typed names through the profile filter and the registration filter, then through the final
 * clean-up applied to the registration result. One table holds the expected text at each stage,
 * and a separate case types a name key by key.
 */
import { filterProfileName } from '../profile/profileRules';
import { filterRegisterName } from '../register/registerRules';
import { finalName } from './personName';

describe('names as people write them', () => {
  // In "R2-D2!" both filters drop the "!", but the profile drops the digits too, giving "R-D". In
  // the padded "Mary Ann" row the leading blanks go, the tab and blank become one, and a single
  // trailing blank stays until `finalName` trims it.
  it.each([
    // typed, kept by the profile, kept by registration, sent
    ['José', 'José', 'José', 'José'],
    ['Zoe\u0308 Ündé', 'Zoe\u0308 Ündé', 'Zoe\u0308 Ündé', 'Zoe\u0308 Ündé'],
    ['Анна Каренина', 'Анна Каренина', 'Анна Каренина', 'Анна Каренина'],
    ['山田 太郎', '山田 太郎', '山田 太郎', '山田 太郎'],
    ['देवनागरी', 'देवनागरी', 'देवनागरी', 'देवनागरी'],
    ["O'Neil", "O'Neil", "O'Neil", "O'Neil"],
    ['D’Angelo', 'D’Angelo', 'D’Angelo', 'D’Angelo'],
    ['Jean-Luc', 'Jean-Luc', 'Jean-Luc', 'Jean-Luc'],
    ['Mary   Ann', 'Mary Ann', 'Mary Ann', 'Mary Ann'],
    ['  Mary\t Ann  ', 'Mary Ann ', 'Mary Ann ', 'Mary Ann'],
    ['Ann3', 'Ann', 'Ann3', 'Ann3'],
    ['R2-D2!', 'R-D', 'R2-D2', 'R2-D2'],
    ['<b>Eve</b>;', 'bEveb', 'bEveb', 'bEveb'],
    ['Ana@mail.com', 'Anamailcom', 'Anamailcom', 'Anamailcom'],
    ['😀 Kim', 'Kim', 'Kim', 'Kim'],
  ])('%j: profile %j, registration %j, sent %j', (typed, profile, registration, sent) => {
    expect(filterProfileName(typed)).toBe(profile);
    expect(filterRegisterName(typed)).toBe(registration);
    expect(finalName(filterRegisterName(typed))).toBe(sent);
  });

  it('lets the next word be typed after a blank', () => {
    let field = '';
    // Feeds the filter its own output plus one key, as a controlled field does. The second blank
    // makes a run of two that shrinks to one; if the trailing blank were cut at each key, the
    // result would be "JoséLuis".
    for (const key of 'José  Luis') field = filterProfileName(field + key);
    expect(field).toBe('José Luis');
  });
});
