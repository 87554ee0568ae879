/*
 * Renders three titled fields in a fragment, so the parent supplies the box around them. The texts
 * belong to the caller: a change goes out through a setter and comes back as a prop. The refs held
 * here chain the submit keys, first name to last name to e-mail, and the e-mail's own submit is
 * left to the caller.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { TextWithTitle } from './TextWithTitle';
import { useAccountStyles } from './accountStyles';

/**
 * The input applies this limit to the text as typed, before `filterName` takes anything out.
 */
const FIELD_MAX_LENGTH = 200;

type Props = {
  first_name: string;
  last_name: string;
  email: string;
  setFirstName: (text: string) => void;
  setLastName: (text: string) => void;
  setEmail: (text: string) => void;
  // Keeps the characters a name may hold on this screen.
  filterName: (text: string) => string;
  autoFocus?: boolean;
  // Where the e-mail's submit key goes; nowhere when absent.
  onSubmitEmail?: () => void;
};

// The mandatory name and e-mail fields that registration and the profile share; the submit key
// moves from one to the next.
export function NameEmailFields(props: Props) {
  const { t } = useLingui();
  const accountStyles = useAccountStyles();
  const { first_name, last_name, email, filterName, onSubmitEmail } = props;
  const lastNameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  // Both names pass through `filterName` before their setters, while the e-mail is stored as
  // typed. The last two fields take `accountStyles.field`, whose top margin of 18 replaces the 12
  // of the titled field. Without `onSubmitEmail` the return key is undefined, so `fieldInputProps`
  // falls back to 'done'.
  return (
    <>
      <TextWithTitle
        title={t`First name`}
        isMendatory
        placeholder={t`Enter First Name`}
        maxLength={FIELD_MAX_LENGTH}
        autoFocus={props.autoFocus}
        value={first_name}
        onChange={(text) => props.setFirstName(filterName(text))}
        returnKeyType="next"
        onSubmit={() => lastNameRef.current?.focus()}
      />
      <TextWithTitle
        title={t`Last name`}
        isMendatory
        placeholder={t`Enter Last Name`}
        refrance={lastNameRef}
        maxLength={FIELD_MAX_LENGTH}
        value={last_name}
        onChange={(text) => props.setLastName(filterName(text))}
        returnKeyType="next"
        onSubmit={() => emailRef.current?.focus()}
        style={accountStyles.field}
      />
      <TextWithTitle
        title={t`EMAIL`}
        isMendatory
        placeholder={t`Enter Email`}
        refrance={emailRef}
        keyboardType="email-address"
        maxLength={FIELD_MAX_LENGTH}
        value={email}
        onChange={props.setEmail}
        returnKeyType={onSubmitEmail ? 'next' : undefined}
        onSubmit={onSubmitEmail}
        style={accountStyles.field}
      />
    </>
  );
}
