/*
 * Renders the account controls in the app's language and checks them by what reaches the inner
 * input and by the roles and labels that screen readers use. The first group runs shared behaviour
 * over several controls: defaults, masking, hints, submit and dial-code presses. The later groups
 * cover the title and read-only form of `TextWithTitle`, and the button. Fields are found by
 * placeholder, so placeholders within one render must differ.
 */
import { fireEvent, render as renderElement, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/config';
import { InLanguage } from '@test/InLanguage';
import { LoginButton } from './LoginButton';
import { MobileInputField } from './MobileInputField';
import { TextInputWithImage } from './TextInputWithImage';
import { TextWithTitle } from './TextWithTitle';

// The controls speak the app's language, as inside the app.
const render = (element: ReactElement) => renderElement(element, { wrapper: InLanguage });

/**
 * Throws when no field or more than one matches, so it also proves the field is there. It queries
 * afresh on each call, which lets a test compare the props before and after a press.
 */
const fieldProps = (placeholder: string) => screen.getByPlaceholderText(placeholder).props;

describe('account fields', () => {
  // The titled field takes its label from the title and the others from the placeholder; with
  // "Name" used for both, one expectation fits all three rows.
  it.each([
    ['TextInputWithImage', <TextInputWithImage key="plain" placeholder="Name" />],
    ['MobileInputField', <MobileInputField key="mobile" placeholder="Name" dialCode="+91" />],
    ['TextWithTitle', <TextWithTitle key="titled" placeholder="Name" title="Name" />],
  ])('%s starts as a plain text field with automatic correction off', (_control, element) => {
    render(element);
    expect(fieldProps('Name')).toMatchObject({
      autoCorrect: false,
      keyboardType: 'default',
      returnKeyType: 'done',
      secureTextEntry: false,
      autoFocus: false,
      accessibilityLabel: 'Name',
    });
  });

  // The eye's label follows its state, so the second press has to look for "Hide password".
  // Finding it also proves that the label changed.
  it.each([
    ['TextInputWithImage', <TextInputWithImage key="plain" placeholder="Enter Password" secureEntry />],
    ['TextWithTitle', <TextWithTitle key="titled" placeholder="Enter Password" title="PASSWORD" secureEntry />],
  ])('%s masks a password until its eye is pressed, and masks it again', (_control, element) => {
    render(element);
    expect(fieldProps('Enter Password').secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(fieldProps('Enter Password').secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(fieldProps('Enter Password').secureTextEntry).toBe(true);
  });

  // Covers the two ways to lose the eye: the name field is not masked at all, while the one-time
  // code is masked but `ImageFieldRow` declines the button for it.
  it('offers no eye on a field that is not masked, nor on a one-time code', () => {
    render(
      <>
        <TextWithTitle placeholder="Enter First Name" title="First name" />
        <TextInputWithImage placeholder="Enter OTP" secureEntry txtContaintType="oneTimeCode" />
      </>,
    );
    // `queryByRole` returns null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    // Losing the eye must not unmask the code.
    expect(fieldProps('Enter OTP').secureTextEntry).toBe(true);
  });

  // Neither row has a title, so the hint has to appear without one.
  it.each([
    [
      'TextInputWithImage',
      <TextInputWithImage key="plain" placeholder="Enter New Password" hint="At least 8 characters" />,
    ],
    ['TextWithTitle', <TextWithTitle key="titled" placeholder="Enter New Password" hint="At least 8 characters" />],
  ])('%s shows its rule under the field', (_control, element) => {
    render(element);
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
  });

  it('gives the sign-in its phone keypad, limits and the move to the password field', () => {
    // Stands for the ref a screen holds to move the focus; it travels as `refrance` and becomes
    // the input's `ref`.
    const password = createRef<TextInput>();
    const typed: string[] = [];
    render(
      <>
        <MobileInputField
          placeholder="Enter mobile number"
          keyboardType="phone-pad"
          maxLength={15}
          dialCode="+91"
          returnKeyType="next"
          onChange={(text) => typed.push(text)}
          onSubmit={() => password.current?.focus()}
        />
        <TextInputWithImage placeholder="Enter Password" secureEntry maxLength={200} refrance={password} />
      </>,
    );
    expect(fieldProps('Enter mobile number')).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 15,
      returnKeyType: 'next',
    });
    expect(fieldProps('Enter Password')).toMatchObject({ secureTextEntry: true, maxLength: 200 });

    // The blank survives because `MobileInputField` hands the text on as typed; the digit filter
    // sits in `MobileNumberField`, which is not rendered here.
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '98765 43210');
    expect(typed).toEqual(['98765 43210']);

    const passwordField = screen.getByPlaceholderText('Enter Password');
    // The ref holds the component instance, while the query returns the host element inside it,
    // hence the step up to the parent. This ties the ref to the password field before its `focus`
    // is checked.
    expect(password.current).toBe(passwordField.parent?.instance);
    fireEvent(screen.getByPlaceholderText('Enter mobile number'), 'submitEditing');
    // This matcher accepts mock functions alone, so the test relies on the setup replacing the
    // input's `focus` with one.
    expect(password.current?.focus).toHaveBeenCalled();
  });

  // Both props are needed: `textContentType` is the iOS hint, and `autoComplete` is the one
  // Android and browsers read.
  it('declares a one-time-code field to the phone', () => {
    render(<TextInputWithImage placeholder="Code" txtContaintType="oneTimeCode" />);
    expect(fieldProps('Code')).toMatchObject({ textContentType: 'oneTimeCode', autoComplete: 'one-time-code' });
  });

  // Both handlers push to one array, so the final comparison proves that each button ran its own
  // handler, once and in the order pressed. The differing dial codes keep the two button labels
  // apart.
  it('runs onPressDialCode from the dial-code button of either field', () => {
    const pressed: string[] = [];
    render(
      <>
        <MobileInputField placeholder="Mobile" dialCode="+44" onPressDialCode={() => pressed.push('mobile')} />
        <TextWithTitle title="Phone" showDial dialCode="+1" onPressDialCode={() => pressed.push('titled')} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dial code +44' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dial code +1' }));
    expect(pressed).toEqual(['mobile', 'titled']);
  });
});

describe('TextWithTitle', () => {
  it('marks a mandatory field after its title', () => {
    render(<TextWithTitle title="Email" isMendatory placeholder="Enter email" />);
    // The asterisk is a Text nested in the title's Text, so the query sees the two joined as
    // "Email*".
    expect(screen.getByText('Email*')).toBeTruthy();
  });

  // Columns: case name, the value passed in, the text expected on screen and its colour.
  it.each([
    ['an empty value shows the placeholder in the placeholder colour', '', 'Select country', COLORS.PLACEHOLDER],
    ['a value shows in the text colour', 'India', 'India', COLORS.BACK_ARROW_DARK],
  ])('read only: %s', (_case, value, shown, colour) => {
    const edits: string[] = [];
    render(
      <TextWithTitle
        title="Country"
        placeholder="Select country"
        value={value}
        userInterection={false}
        rightImgSource="ic_edit"
        onPressEdit={() => edits.push('edit')}
      />,
    );
    // A Text has no placeholder prop, so finding none shows that no input was drawn.
    expect(screen.queryByPlaceholderText('Select country')).toBeNull();
    const text = screen.getByText(shown);
    // Flattening merges the style array with later entries winning, so this is the colour that
    // applies: the placeholder's, set after the base text style, or the base one.
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);

    // The text has no press handler of its own or around it, so `edits` stays empty until the
    // picture button is pressed.
    fireEvent.press(text);
    expect(edits).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Country' }));
    expect(edits).toEqual(['edit']);
  });
});

describe('LoginButton', () => {
  it('is a button named by its caption', () => {
    const onPress = jest.fn();
    render(<LoginButton text="LOG IN" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
