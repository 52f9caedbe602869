import type { UserData } from '@/state/slices/authAndUserSlice';

export const NO_DATA = '目前沒有資料';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export type SignInMark = 'google' | 'facebook' | 'apple' | 'email';

export interface ProfileRow {
  label: string;
  /** The value; empty when the member has none, and the row offers the edit page instead. */
  value: string;
  lines: number;
  /** Rows without a value show "目前沒有資料", which leads to the edit page. */
  editable: boolean;
  testID: string;
}

/** The mark of the sign-in method; every value but the three providers is e-mail. */
export function signInMark(type: unknown): SignInMark {
  const t = text(type);
  return t === 'google' || t === 'facebook' || t === 'apple' ? t : 'email';
}

export function genderText(gender: unknown): string {
  const g = text(gender);
  if (g === '') return '';
  return g === 'male' ? '男' : '女';
}

/** City, district and address joined by single spaces, or empty when all three are. */
export function addressText(user: UserData): string {
  const parts = [text(user.city), text(user.district), text(user.address)];
  return parts.some((p) => p !== '') ? parts.join(' ') : '';
}

/** The rows under the avatar, after "登入方式". */
export function profileRows(user: UserData): ProfileRow[] {
  return [
    { label: 'Email', value: text(user.email), lines: 2, editable: false, testID: 'profile.row.email' },
    { label: '姓名', value: text(user.name), lines: 2, editable: false, testID: 'profile.row.name' },
    { label: '性別', value: genderText(user.gender), lines: 1, editable: true, testID: 'profile.row.gender' },
    { label: '生日', value: text(user.birth), lines: 1, editable: true, testID: 'profile.row.birth' },
    { label: '手機號碼', value: text(user.phone), lines: 1, editable: true, testID: 'profile.row.phone' },
    { label: '聯絡地址', value: addressText(user), lines: 5, editable: true, testID: 'profile.row.address' },
  ];
}

/** The avatar's address, or null for the default picture. */
export function avatarUri(user: UserData): string | null {
  const a = text(user.avatar);
  return a !== '' ? a : null;
}
