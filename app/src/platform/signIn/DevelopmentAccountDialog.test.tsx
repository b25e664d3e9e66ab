import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DevelopmentAccountDialog } from './DevelopmentAccountDialog';
import { DevelopmentAccountPicker, developmentAccountPicker, playerNameOf } from './developmentAccountPicker';
import { createDevelopmentFacebookLogin, createDevelopmentGoogleSignIn } from './developmentSignIn';
import { createSignInProviders } from './configuredProviders';

test.each([
  ['Mira', 'Mira'],
  ['  Mira  ', 'Mira'],
  ['', undefined],
  ['   ', undefined],
  ['a'.repeat(30), 'a'.repeat(30)],
  ['a'.repeat(31), undefined],
  ['😀'.repeat(30), '😀'.repeat(30)],
])('the player name %p is taken as %p', (text, name) => {
  expect(playerNameOf(text)).toBe(name);
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  while (developmentAccountPicker.current.value !== undefined) {
    developmentAccountPicker.current.value.answer(undefined);
  }
});

/** Starts a sign-in while the dialog is on screen, as a tap on a provider button would. */
function begin<T>(signIn: () => Promise<T>): Promise<T> {
  let started!: Promise<T>;
  act(() => {
    started = signIn();
  });
  return started;
}

function typeName(text: string) {
  fireEvent.changeText(screen.getByTestId('development-player-name'), text);
}

function renderDialog() {
  render(
    <PaperProvider>
      <DevelopmentAccountDialog picker={developmentAccountPicker} />
    </PaperProvider>,
  );
}

/** Lets the dialog's own animations finish. */
async function flush() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

test('Google without a client id asks for a player name and signs in with its development token', async () => {
  renderDialog();
  const signingIn = begin(() => createDevelopmentGoogleSignIn(developmentAccountPicker).signIn());

  expect(screen.getByText(/No Google client is set up/)).toBeTruthy();
  typeName(' Mira ');
  fireEvent.press(screen.getByText('SIGN IN'));

  await expect(signingIn).resolves.toBe('dev:Mira');
  await flush();
  expect(screen.queryByText(/client is set up/)).toBeNull();
});

test('cancelling gives no Google token and a cancelled Facebook login', async () => {
  renderDialog();
  const google = begin(() => createDevelopmentGoogleSignIn(developmentAccountPicker).signIn());
  fireEvent.press(screen.getByText('CANCEL'));
  await expect(google).resolves.toBeUndefined();

  const facebook = begin(() => createDevelopmentFacebookLogin(developmentAccountPicker).logIn(['email']));
  fireEvent.press(screen.getByText('CANCEL'));
  await expect(facebook).resolves.toEqual({ status: 'cancelled' });
});

test('a name that is too long or blank cannot sign in', async () => {
  renderDialog();
  const signingIn = begin(() => createDevelopmentFacebookLogin(developmentAccountPicker).logIn(['email']));

  for (const text of ['   ', 'b'.repeat(31)]) {
    typeName(text);
    fireEvent.press(screen.getByText('SIGN IN'));
  }
  typeName('Rafi');
  fireEvent.press(screen.getByText('SIGN IN'));

  await expect(signingIn).resolves.toEqual({ status: 'success', accessToken: 'dev:Rafi' });
});

test('questions asked together are answered one after the other', async () => {
  const picker = new DevelopmentAccountPicker();
  const first = picker.ask('Google');
  const second = picker.ask('Facebook');
  expect(picker.current.value?.provider).toBe('Google');

  picker.current.value?.answer('One');
  expect(picker.current.value?.provider).toBe('Facebook');
  picker.current.value?.answer(undefined);

  await expect(first).resolves.toBe('One');
  await expect(second).resolves.toBeUndefined();
  expect(picker.current.value).toBeUndefined();
});

test('without ids for this platform both providers are the development sign-in', async () => {
  const providers = createSignInProviders({ googleClientIds: { web: 'web-only-client' }, facebookAppId: undefined });

  const google = providers.google.signIn();
  expect(developmentAccountPicker.current.value?.provider).toBe('Google');
  developmentAccountPicker.current.value?.answer(undefined);
  const facebook = providers.facebook.logIn(['email']);
  expect(developmentAccountPicker.current.value?.provider).toBe('Facebook');
  developmentAccountPicker.current.value?.answer(undefined);

  await expect(google).resolves.toBeUndefined();
  await expect(facebook).resolves.toEqual({ status: 'cancelled' });
});
