/*
 * Tests the profile screen inside the running app: showing the stored user, filtering and checking
 * names, choosing a picture, saving, and leaving with unsaved work. Each case opens the screen
 * through one helper with its own scripted backend answers, and the fake image picker records what
 * it was asked for. Results are read from the form, the recorded requests, the current route and
 * the key-value store, since a save has to agree in all of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePickerScript } from '@test/fakes/imagePicker';
import { currentRouteName } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { SIGNED_IN_USER, openSignedIn, signedInStore } from '@test/signedIn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { keyValueStore } from '@/platform/keyValueStore';

/**
 * Differs from the signed-in user in last name and picture address, so a test can tell that the
 * backend's answer was stored and not the old user.
 */
const SAVED_USER = { ...SIGNED_IN_USER, id: 12, first_name: 'Asha', last_name: 'Menon', profile: 'http://x/u/12.jpg' };
const SAVED = { body: { status_code: 200, message: 'Profile updated successfully', data: SAVED_USER } };

/**
 * Signs in, opens the profile and waits until the form is filled. Answers are keyed by request
 * path, and a test that expects no save can leave them out.
 */
async function openProfile(answers: Record<string, ScriptedAnswer> = {}, store = signedInStore()) {
  const { backend } = await openSignedIn(store, answers);
  act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
  await waitFor(() => expect(screen.getByPlaceholderText('Enter First Name').props.value).not.toBe(''));
  return backend;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/**
 * The save button sits in the navigation header, not in the form, and is found by its
 * accessibility label.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));

describe('profile', () => {
  it('shows the stored user, with the dial code and the number as one read-only text', async () => {
    await openProfile();
    expect(field('Enter First Name').props.value).toBe('Asha');
    expect(field('Enter Last Name').props.value).toBe('Rao');
    expect(field('Enter Email').props.value).toBe('asha@example.com');
    expect(screen.getByText('+919876543210')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter Mobile No.')).toBeNull();
  });

  it('shows only the dial code after a social sign-in without a number', async () => {
    // The shown text is the dial code followed by the number, so '+91' and an empty number leave
    // '+91'.
    await openProfile({}, signedInStore({ usermobile: '', social_login: 'google' }));
    expect(screen.getByText('+91')).toBeTruthy();
  });

  it('keeps letters of any alphabet, hyphens, apostrophes and single blanks in names, drops digits, and sends them trimmed', async () => {
    const backend = await openProfile({ 'update-profile': SAVED });
    // While typing, the digit and the leading blanks go, but one blank at the end stays so that a
    // second name can follow: '  José2 ' becomes 'José '. The form that is sent has lost that last
    // blank too.
    type('Enter First Name', '  José2 ');
    // Two blanks shrink to one and the 1 is dropped, while the apostrophe, hyphen and Cyrillic
    // letters stay.
    type('Enter Last Name', "O'Neil-Ильина  Ö1");
    expect(field('Enter First Name').props.value).toBe('José ');
    expect(field('Enter Last Name').props.value).toBe("O'Neil-Ильина Ö");
    save();
    await waitFor(() => expect(backend.requestsTo('update-profile')).toHaveLength(1));
    expect(backend.fieldsOf(backend.requestsTo('update-profile')[0])).toMatchObject({
      first_name: 'José',
      last_name: "O'Neil-Ильина Ö",
    });
  });

  // Each row spoils one field and leaves the others as stored, so the message can be traced to
  // that field. The %j in the title prints an empty text as "".
  it.each([
    ['Enter First Name', '', 'Please enter first name'],
    ['Enter Last Name', '', 'Please enter last name'],
    ['Enter Email', '', 'Please Enter Email'],
    ['Enter Email', 'asha@', 'Invalid Email Address'],
  ])('refuses to save with %s = %j: %s', async (placeholder, text, message) => {
    const backend = await openProfile();
    type(placeholder, text);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed check must stop the save before any request is made.
    expect(backend.requestsTo('update-profile')).toEqual([]);
  });

  it('sends the picked picture as a file part and stores the answer as the user', async () => {
    const backend = await openProfile({ 'update-profile': SAVED });
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Choose Profile Image')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    // The chosen file is shown from its local address straight away, before anything is saved.
    await waitFor(() =>
      expect(screen.getByLabelText('Profile picture').props.source).toEqual({
        uri: 'file:///cache/IMG_0042.jpg',
      }),
    );
    // The size and quality limits go to the picker, so a change to them has to be made here as
    // well.
    expect(imagePickerScript.asked).toEqual([
      { source: 'gallery', options: { width: 300, height: 400, quality: 0.6 } },
    ]);

    type('Enter Last Name', 'Menon');
    save();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    const [request] = backend.requestsTo('update-profile');
    expect(request.headers.authorization).toBe('Bearer session-12');
    // Exact list: the mobile number is not part of this form, and the picture goes as a file part,
    // not as its address.
    expect(request.fields).toEqual([
      ['first_name', 'Asha'],
      ['last_name', 'Menon'],
      ['email', 'asha@example.com'],
      ['profile', '[file IMG_0042.jpg]'],
    ]);
    // The user is replaced by the backend's answer in full, while the number, which the form does
    // not carry, keeps its stored value.
    expect(await keyValueStore.multiGet(['userid', 'userdata', 'usermobile'])).toEqual([
      ['userid', '12'],
      ['userdata', JSON.stringify(SAVED_USER)],
      ['usermobile', '9876543210'],
    ]);
  });

  it('shows the saved profile when it is opened again, without another start', async () => {
    await openProfile({ 'update-profile': SAVED });
    type('Enter Last Name', 'Menon');
    save();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // Saving went back and removed the screen, so this creates a new one that reads the session
    // afresh.
    act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
    await waitFor(() => expect(field('Enter Last Name').props.value).toBe('Menon'));
    // The address is now the backend's and no longer the local file of a picker.
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'http://x/u/12.jpg' });
  });

  it('asks before Back drops a newly chosen picture, and leaves at once without one', async () => {
    const backend = await openProfile();
    const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Without a new picture, Back must not be held up by a question.
    back();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(screen.queryByText('Discard the new picture?')).toBeNull();

    act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Change profile picture' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    await screen.findByLabelText('Profile picture');
    back();
    expect(await screen.findByText('Discard the new picture?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    // Lets pending updates finish first; otherwise a navigation still on its way could be missed
    // by the route check below.
    await act(async () => undefined);
    expect(currentRouteName()).toBe('ProfileScreen');
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'file:///cache/IMG_0042.jpg' });

    // Keeping the picture does not use up the question: the next Back asks again, and this time
    // the picture is discarded.
    back();
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(backend.requestsTo('update-profile')).toEqual([]);
  });

  it('lets an ended session sign out without asking about the new picture', async () => {
    // Status 210 ends the session in the middle of a save. The sign-out resets the history, and
    // the guard for unsaved pictures has to let that through.
    await openProfile({ 'update-profile': { body: { status_code: 210, message: 'Your session has expired.' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    await screen.findByLabelText('Profile picture');
    save();
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
    expect(screen.queryByText('Discard the new picture?')).toBeNull();
  });

  it('sends an empty picture when none was picked on this visit', async () => {
    const backend = await openProfile({ 'update-profile': SAVED });
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    // This Cancel belongs to the choice between camera and gallery, so the picker itself is never
    // opened, as the empty list at the end confirms.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    save();
    await waitFor(() => expect(backend.requestsTo('update-profile')).toHaveLength(1));
    // An empty text stands for "no new picture"; the stored picture's address is not sent back.
    expect(backend.fieldsOf(backend.requestsTo('update-profile')[0]).profile).toBe('');
    expect(imagePickerScript.asked).toEqual([]);
  });

  it("tells the user the picker's error and keeps the old picture", async () => {
    await openProfile();
    // Makes the picker's next call fail, which must surface as a message with the error's own
    // text.
    imagePickerScript.next = new Error('User cancelled image selection');
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
    expect(await screen.findByText('User cancelled image selection')).toBeTruthy();
    expect(imagePickerScript.asked.map((ask) => ask.source)).toEqual(['camera']);
    // The stored user has no picture, so the image label would appear just if the failed pick had
    // set one.
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
  });

  it("shows the backend's refusal and keeps the stored user", async () => {
    await openProfile({ 'update-profile': { body: { status_code: 415, message: 'The picture must be an image.' } } });
    save();
    expect(await screen.findByText('The picture must be an image.')).toBeTruthy();
    expect(currentRouteName()).toBe('ProfileScreen');
    // Compared as the stored string, so even a partly updated user would fail the test.
    expect(await keyValueStore.getItem('userdata')).toBe(JSON.stringify(SIGNED_IN_USER));
  });
});
