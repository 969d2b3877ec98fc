/*
 * Runs the sign-in page inside the whole rendered app, with the signin call of a real ApiService
 * replaced by a fake. A sign-in test picks the fake's answer, renders, types and submits through
 * typeAndSubmit, then checks the toast queue, the store registry and AsyncStorage. The last group
 * begins with a stored sign-in and expects the home shell straight away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiService } from '../services/api/ApiService';
import { UserProvider } from '../stores/UserProvider';
import { UserToSend } from '../stores/UserToSend';
import { renderApp } from '../testing/renderApp';

/**
 * The answer of an accepted sign-in. The key `comapany` has to be spelled this way, because signIn
 * reads the company name from result.comapany.
 */
const accepted = {
  message: 'Logged In successfully',
  accessToken: 'tok-abc',
  user: { id: 11, firstName: 'Dana', lastName: 'Miller', email: 'dana@example.test', roleTitle: 'Supervisor', companyId: 4 },
  comapany: { id: 4, name: 'Ridgeback' },
};

/**
 * Replaces signin on this one ApiService instance and hands back the mock too, so that a test can
 * check its arguments or wait for its promise.
 */
function fakeApi(result: () => Promise<unknown>) {
  const api = new ApiService();
  const signin = jest.fn(result);
  api.signin = signin as ApiService['signin'];
  return { api, signin };
}

function typeAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.press(screen.getByTestId('sign-in-button'));
}

// Storage outlives a single test, and a session left by an accepted sign-in would break the check
// that a refused one stores no keys.
beforeEach(() => AsyncStorage.clear());

describe('LoginScreen', () => {
  it('shows its texts', async () => {
    await renderApp();
    for (const text of ['SIGN IN', 'Sign in with email address', 'Sign in', 'Terms and Conditions']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('portal-link')).toHaveTextContent('portal.example.test');
  });

  it.each([
    ['both empty', '', ''],
    ['password empty', 'a@b.c', ''],
    ['e-mail empty', '', 'pw'],
  ])('refuses to send with %s', async (_name, email, password) => {
    const { api, signin } = fakeApi(async () => accepted);
    const { toasts } = await renderApp({ api });
    typeAndSubmit(email, password);
    // The toast can be checked without waiting: _signIn compares the lengths before its first
    // await, so the press itself shows it.
    expect(toasts.current).toMatchObject({ text: 'Email or Password should not be empty', kind: 'error' });
    expect(signin).not.toHaveBeenCalled();
  });

  // The page tests length alone, so two spaces pass as a filled e-mail and reach signin unchanged.
  it('sends inputs of spaces untrimmed', async () => {
    const { api, signin } = fakeApi(async () => ({ Error: 'nope' }));
    await renderApp({ api });
    typeAndSubmit('  ', '   ');
    await waitFor(() => expect(signin).toHaveBeenCalledWith('  ', '   '));
  });

  // The second row carries a full user and token, which shows that the message text decides
  // acceptance.
  it.each([
    ['a failure map', { Error: 'Invalid email or password' }],
    ['a 200 answer with another message', { ...accepted, message: 'Logged in' }],
  ])('says the sign-in is invalid for %s and stays put', async (_name, answer) => {
    const { api } = fakeApi(async () => answer);
    const { toasts, registry } = await renderApp({ api });
    typeAndSubmit('dana@example.test', 'wrong');
    await waitFor(() => expect(toasts.current?.text).toBe('Email or Password is invalid'));
    expect(toasts.current?.kind).toBe('error');
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    expect(registry.get(UserProvider).user).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The inputs keep their text after a failed attempt.
    expect(screen.getByTestId('email-input').props.value).toBe('dana@example.test');
  });

  it('shows nothing when the server cannot be reached', async () => {
    const { api, signin } = fakeApi(async () => {
      throw new TypeError('Network request failed');
    });
    const { toasts } = await renderApp({ api });
    typeAndSubmit('a@b.c', 'pw');
    await waitFor(() => expect(signin).toHaveBeenCalled());
    // The mock's own promise is the rejected one. Waiting for it lets signIn's catch run before
    // the toast is checked; otherwise the null could be read too early to mean anything.
    await act(() => signin.mock.results[0]!.value.catch(() => undefined));
    expect(toasts.current).toBeNull();
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
  });

  it('signs in: fills the user record, stores the session and opens the home shell', async () => {
    const { api } = fakeApi(async () => accepted);
    const { toasts, registry } = await renderApp({ api });
    const notified = jest.fn();
    registry.get(UserToSend).addListener(notified);
    typeAndSubmit('dana@example.test', 'pw');
    // The home shell is pushed after signIn has resolved, so once it shows, the stores and the
    // storage are already filled.
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());
    expect(registry.get(UserProvider).user).toEqual({
      firstName: 'Dana',
      companyName: 'Ridgeback',
      email: 'dana@example.test',
      roleTitle: 'Supervisor',
    });
    expect(notified).toHaveBeenCalledTimes(1);
    // AsyncStorage holds strings, so the numeric ids 4 and 11 come back as '4' and '11'.
    expect(Object.fromEntries(await AsyncStorage.multiGet(['firstName', 'lastName', 'companyId', 'id', 'roleTitle', 'accessToken']))).toEqual({
      firstName: 'Dana',
      lastName: 'Miller',
      companyId: '4',
      id: '11',
      roleTitle: 'Supervisor',
      accessToken: 'tok-abc',
    });
    expect(toasts.current).toMatchObject({ text: 'Logged In successfully', kind: 'success' });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the portal only when the platform can (can open: %s)', async (canOpen, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp();
    fireEvent.press(screen.getByTestId('portal-link'));
    await waitFor(() => expect(can).toHaveBeenCalledWith('https://portal.example.test'));
    // Lets the answer of canOpenURL settle before the openURL calls are counted; the row with
    // false expects zero, which would also hold too early.
    await act(() => can.mock.results[0]!.value);
    expect(open).toHaveBeenCalledTimes(opened);
    can.mockRestore();
    open.mockRestore();
  });
});

describe('start screen', () => {
  it('opens the home shell without signing in when a sign-in is stored', async () => {
    const { api, signin } = fakeApi(async () => accepted);
    await renderApp({ api, signIn: { username: 'Dana', password: 'pw', company: 'Ridgeback', role: 'Supervisor' } });
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.getByText('Hi, Dana 👋')).toBeOnTheScreen();
    expect(signin).not.toHaveBeenCalled();
  });
});
