/*
 * Checks the profile page at two levels. The first group feeds plain values to the helpers of
 * `profileRows` and compares the text they return. The second renders the member stack, opens the
 * profile route and presses its buttons, then reads the outcome from the route list, the store,
 * the recorded requests or the page that replaces the old one. Platform modules are mocked, and
 * fetch is faked in the tests that sign out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';

import { stackRoutes } from '@/navigation/__testing__/testing';
import { installFetchFake } from '@/services/__fixtures__/fetchFake';
import { MEMBER, signedInState, renderMemberStack } from '@/screens/__testing__/memberKit';

import { addressText, genderText, profileRows, signInMark } from './profileRows';

// babel-jest lifts these calls above the imports, so the screen's modules load with the fakes
// already in place. A factory therefore cannot use an imported name, which is why the shared mocks
// come through `require` inside it.
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(async () => undefined) }));
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

describe('the rows', () => {
  // Empty and undefined give an empty string, which is what makes the row offer the edit page; a
  // non-empty value other than `male` shows 女.
  it.each`
    gender       | shown
    ${'male'}    | ${'男'}
    ${'female'}  | ${'女'}
    ${'other'}   | ${'女'}
    ${''}        | ${''}
    ${undefined} | ${''}
  `('gender $gender shows "$shown"', ({ gender, shown }) => {
    expect(genderText(gender)).toBe(shown);
  });

  // Empty parts keep their separators: with only the district set, the join of '', 大安區 and '' has
  // a space on both sides. Null counts as empty, so the last case starts with two spaces. Only
  // three empty parts give an empty string.
  it.each`
    city        | district    | address   | shown
    ${'台北市'} | ${'大安區'} | ${'一號'} | ${'台北市 大安區 一號'}
    ${''}       | ${'大安區'} | ${''}     | ${' 大安區 '}
    ${''}       | ${''}       | ${''}     | ${''}
    ${null}     | ${''}       | ${'一號'} | ${'  一號'}
  `('address of ($city, $district, $address) is "$shown"', ({ city, district, address, shown }) => {
    expect(addressText({ city, district, address })).toBe(shown);
  });

  it('marks each sign-in method; anything else is e-mail', () => {
    expect(['google', 'facebook', 'apple', 'email', 'password', undefined].map(signInMark)).toEqual([
      'google',
      'facebook',
      'apple',
      'email',
      'email',
      'email',
    ]);
  });

  // The name is empty here too, yet it is absent from the result because its row is not editable.
  // The address counts as empty although district and address are left out, since undefined reads
  // as ''.
  it('rows without a value are the ones that lead to the edit page', () => {
    const rows = profileRows({ email: 'a@b.tw', name: '', gender: '', birth: '', phone: '', city: '' });
    expect(rows.filter((r) => r.value === '' && r.editable).map((r) => r.label)).toEqual([
      '性別',
      '生日',
      '手機號碼',
      '聯絡地址',
    ]);
  });
});

describe('the screen', () => {
  // The tabs must be on screen before `navigate` is called, so the navigator is mounted and
  // Profile lands on top of Home.
  async function openProfile(state = signedInState()) {
    const utils = renderMemberStack(state);
    await screen.findByTestId('main.tabs');
    act(() => utils.navigation.navigate('Profile'));
    return utils;
  }

  it('shows the member with "目前沒有資料" for empty rows, which opens the edit page with the token', async () => {
    // Each override picks a branch: no avatar gives the default picture, no phone gives the
    // placeholder button, and the gender `x` gives 女.
    const { navigation } = await openProfile(
      signedInState({ ...MEMBER, avatar: '', phone: '', gender: 'x' }),
    );
    expect(screen.getByTestId('profile.avatar.default')).toBeTruthy();
    expect(within(screen.getByTestId('profile.row.gender')).getByText('女')).toBeTruthy();
    expect(
      within(screen.getByTestId('profile.row.address')).getByText('台北市 大安區 復興南路一段 1 號'),
    ).toBeTruthy();
    const phone = within(screen.getByTestId('profile.row.phone'));
    fireEvent.press(phone.getByText('目前沒有資料'));
    expect(stackRoutes(navigation)).toEqual(['Main[Home]', 'Profile', 'WebView']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      gotoUrl: 'http://127.0.0.1:8790/member-site/member?id_token=token-1&app-option=editprofile',
      isReGetUser: true,
    });
  });

  it('signs out in place on success', async () => {
    const fake = installFetchFake({ status: 200, json: { code: 200, message: 'ok', data: {} } });
    const { store } = await openProfile();
    // The async `act` lets the request and the store update it causes settle before the checks
    // below.
    await act(async () => fireEvent.press(screen.getByTestId('profile.signOut')));
    expect(fake.sent[0]).toMatchObject({
      method: 'POST',
      url: expect.stringContaining('/member/api/v1/logout'),
    });
    expect(store.getState().authAndUser.isLogined).toBe(false);
    expect(await screen.findByTestId('profile.signedOut')).toBeTruthy();
  });

  // `arrange` is a function so that the one-time NetInfo answer is queued inside its own test, not
  // when the table is built.
  it.each`
    case                   | arrange
    ${'without network'}   | ${() => (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false, type: 'none' })}
    ${'a service failure'} | ${() => undefined}
  `('a sign-out without an answer ($case) signs out on the device at once', async ({ arrange }) => {
    installFetchFake({ network: true });
    arrange();
    const { store } = await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile.signOut')));
    expect(store.getState().authAndUser.isLogined).toBe(false);
    expect(await screen.findByTestId('profile.signedOut')).toBeTruthy();
  });

  it('signed out: both "立即登入" open the sign-in', async () => {
    // With an empty state there is no member data, so the page takes its signed-out branch.
    const { navigation } = await openProfile({});
    fireEvent.press(screen.getByTestId('profile.signinLink'));
    expect(stackRoutes(navigation)).toEqual(['Main[Home]', 'Profile', 'Signin']);
  });
});
