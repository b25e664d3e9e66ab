/*
 * Tests the avatar grid on its own, with mocks in place of the sheet's close and the page's select
 * callbacks. The manifest decides which cells appear; a tap on one sends a PATCH through the
 * recording client, and the reply decides whether the user and onSelect get the new name. Holding,
 * failing or answering that request separates what happens at the tap from what happens after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserController } from '../../../../controller/UserController';
import { readAssetManifest } from '../../../../platform/assetBundle';
import { registry } from '../../../../platform/registry';
import {
  installRecordingHttpClient,
  RecordingHttpClient,
  uninstallRecordingHttpClient,
} from '../../../../testing/recordingHttpClient';
import { User } from '../../../data/models/user';
import { AvatarList } from './AvatarList';

jest.mock('../../../../platform/assetBundle', () => ({
  ...jest.requireActual('../../../../platform/assetBundle'),
  readAssetManifest: jest.fn(),
}));

const avatarUrl = '/api/accounts/v1/user/?id=42';

let client: RecordingHttpClient;
let user: User;
let onSelect: jest.Mock;
let onClose: jest.Mock;

/**
 * Builds the manifest text from asset paths: 'a.svg' gives {"a.svg":["a.svg"]}. The order of the
 * arguments is kept, and the cells are numbered in that order.
 */
function manifestOf(...keys: string[]): string {
  return JSON.stringify(Object.fromEntries(keys.map((key) => [key, [key]])));
}

async function renderList(manifest: string) {
  jest.mocked(readAssetManifest).mockResolvedValue(manifest);
  render(<AvatarList onSelect={onSelect} onClose={onClose} />);
  // An empty async act lets the resolved manifest reach the component, so the cells exist before a
  // test looks for them.
  await act(async () => undefined);
}

async function settle() {
  await act(async () => undefined);
}

beforeEach(() => {
  registry.reset();
  const signedIn = new User();
  signedIn.id = 42;
  signedIn.avatar = 'avatar-02.svg';
  user = registry.put(UserController, new UserController(), { permanent: true }).currentUser.value;
  user.setUser(signedIn);
  client = installRecordingHttpClient();
  onSelect = jest.fn();
  onClose = jest.fn();
});

afterEach(() => {
  uninstallRecordingHttpClient();
  registry.reset();
});

test('offers the avatar images only; a tap closes at once, sends the name, then applies it', async () => {
  const answer = client.holdFor(avatarUrl);
  await renderList(manifestOf('assets/avatar/none.png', 'assets/icons/star.svg', 'assets/avatar/avatar-07.svg'));
  expect(screen.getByText('SELECT YOUR AVATAR')).toBeTruthy();
  // Comparing the whole list of labels proves that the placeholder and the icon outside the avatar
  // folder were both left out.
  expect(screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual(['Avatar 1']);
  expect(screen.getByTestId('assets/avatar/avatar-07.svg')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(client.requests).toEqual([
    expect.objectContaining({ method: 'PATCH', url: expect.stringMatching(/\/api\/accounts\/v1\/user\/\?id=42$/) }),
  ]);
  expect(JSON.parse(client.requests[0].body ?? '')).toEqual({ avatar: 'avatar-07.svg' });
  // With the request sent but unanswered, neither the user nor the page has changed yet.
  expect(user.avatar).toBe('avatar-02.svg');
  expect(onSelect).not.toHaveBeenCalled();

  answer.respond(200, '');
  await settle();
  expect(user.avatar).toBe('avatar-07.svg');
  expect(onSelect).toHaveBeenCalledWith('avatar-07.svg');
});

test('an avatar in a subfolder goes by its file name alone', async () => {
  client.respondTo(avatarUrl, 200, '');
  await renderList(manifestOf('assets/avatar/animals/cat.svg'));
  fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
  await settle();
  expect(JSON.parse(client.requests[0].body ?? '')).toEqual({ avatar: 'cat.svg' });
  expect(onSelect).toHaveBeenCalledWith('cat.svg');
});

// An undefined status stands for a request that gets no answer at all. Any answer counts as enough
// to apply the choice, even a 500, so just the transport failure leaves avatar-02.svg and no
// selection.
test.each([
  ['a 500 answer still applies the avatar', 500, 'avatar-07.svg', 1],
  ['a transport failure keeps the old one', undefined, 'avatar-02.svg', 0],
])('%s', async (_case, status, avatar, selections) => {
  if (status === undefined) {
    client.failTo(avatarUrl);
  } else {
    client.respondTo(avatarUrl, status, '');
  }
  await renderList(manifestOf('assets/avatar/avatar-07.svg'));
  fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
  await settle();
  expect(user.avatar).toBe(avatar);
  expect(onSelect).toHaveBeenCalledTimes(selections);
});

test('an answer that comes after another player signed in leaves that player as they are', async () => {
  const answer = client.holdFor(avatarUrl);
  await renderList(manifestOf('assets/avatar/avatar-07.svg'));
  fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
  const next = new User();
  next.id = 43;
  // The player changes while the first player's request is pending, so applying avatar-07.svg now
  // would give it to the wrong account.
  registry.find(UserController).initUser(next);

  answer.respond(200, '');
  await settle();
  expect(user.avatar).toBe('');
  expect(onSelect).not.toHaveBeenCalled();
});

test('one sheet sends one choice, however many taps it gets', async () => {
  client.respondTo(avatarUrl, 200, '');
  await renderList(manifestOf('assets/avatar/avatar-07.svg', 'assets/avatar/avatar-02.svg'));
  // onClose is a mock, so the list stays mounted after the first tap and the second one really
  // reaches a cell. Avatar 1 is avatar-07.svg here because it comes first in the manifest, not by
  // name.
  fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
  fireEvent.press(screen.getByRole('button', { name: 'Avatar 2' }));
  await settle();
  expect(client.requests).toHaveLength(1);
  expect(onSelect.mock.calls).toEqual([['avatar-07.svg']]);
});

// Each read is a function so that the rejected promise comes into being only when the component
// asks for it, not while the table is built, where nothing would handle it.
test.each([
  ['a manifest that is not an object', () => Promise.resolve('["assets/avatar/avatar-07.svg"]')],
  ['a manifest that cannot be read', () => Promise.reject(new Error('no manifest'))],
])('%s leaves the grid empty under its header', async (_case, read) => {
  // The list is rendered directly because renderList would replace this read with a manifest that
  // resolves.
  jest.mocked(readAssetManifest).mockImplementation(read);
  render(<AvatarList onSelect={onSelect} onClose={onClose} />);
  await settle();
  expect(screen.getByText('SELECT YOUR AVATAR')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
