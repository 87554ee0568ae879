/*
 * Checks which addresses the account forms accept and what the user is told about a refused one.
 * The table pairs each address with the plain answer, and the later cases look at the alert shown
 * through DialogHost and at the time a hostile length of text takes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/platform/dialogs';
import { emailValidation } from './emailValidation';

describe('emailValidation', () => {
  it.each([
    // Accepted before, and still.
    ['ab@cd.com', true],
    ['ab@cd.in', true],
    ['name@shop.co.uk', true],
    ['first.last@mail-box.org', true],
    ['first-last@mail.example.net', true],
    ['USER@EXAMPLE.COM', true],
    ['user_1@example.io', true],
    // Valid, refused before.
    ['emile+fx@example.com', true],
    ['ab@cd.info', true],
    ['news@rates.online', true],
    ["o'neil@example.ie", true],
    ['-ab@cd.com', true],
    ['josé@exämple.com', true],
    // Not addresses.
    ['ab@cd.c', false],
    ['a..b@cd.com', false],
    ['.ab@cd.com', false],
    ['ab.@cd.com', false],
    ['ab@-cd.com', false],
    ['ab@cd.com.', false],
    ['ab.cd.com', false],
    ['ab@cd', false],
    ['a b@cd.com', false],
    [' ab@cd.com', false],
    ['ab@@cd.com', false],
  ])('%s -> %s', (address, accepted) => {
    expect(emailValidation(address)).toBe(accepted);
  });

  it.each([
    ['', 'Please Enter Email'],
    ['ab@cd.c', 'Invalid Email Address'],
  ])('tells the user why %j is refused', async (address, message) => {
    jest.useFakeTimers();
    render(<DialogHost />);
    emailValidation(address);
    // Runs the waiting timers inside act, so that the alert has been drawn before its text is
    // looked for.
    act(() => jest.runAllTimers());
    expect(screen.getByText(message)).toBeTruthy();
    jest.useRealTimers();
  });

  // The text has no at sign, so it must be refused. A pattern that backtracks over the 5000
  // letters would show up as a test that hangs, not as a wrong answer.
  it('answers at once on a long run of word characters', () => {
    expect(emailValidation('a'.repeat(5000) + '!')).toBe(false);
  });
});
