/*
 * Where the phones keep the store: on iOS in Caches (never in a backup), after dropping a copy an
 * earlier version left in Documents; on Android in expo-sqlite's own directory.
 */
import { Platform } from 'react-native';

import { sqliteBackend } from './sqliteBackend';

const mockCalls: string[] = [];
const mockDatabase = {
  getFirstAsync: jest.fn(async () => ({ user_version: 1 })),
};

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///var/mobile/Containers/Data/Application/ABC/Library/Caches/' } },
}));
jest.mock('expo-sqlite', () => ({
  deleteDatabaseAsync: jest.fn(async (name: string) => {
    mockCalls.push(`delete ${name}`);
    throw new Error('Database does not exist');
  }),
  openDatabaseAsync: jest.fn(async (name: string, _options: unknown, directory?: string) => {
    mockCalls.push(`open ${name} in ${directory ?? 'the default directory'}`);
    return mockDatabase;
  }),
}));

const platform = Platform as { OS: string };
const initialOS = platform.OS;

beforeEach(() => {
  mockCalls.length = 0;
});
afterAll(() => {
  platform.OS = initialOS;
});

it.each([
  [
    'ios',
    [
      'delete kept-content.db',
      'open kept-content.db in /var/mobile/Containers/Data/Application/ABC/Library/Caches/SQLite',
    ],
  ],
  ['android', ['open kept-content.db in the default directory']],
])('on %s the store opens where no backup takes it', async (os, expected) => {
  platform.OS = os;
  await expect(sqliteBackend().open()).resolves.toBe(1);
  expect(mockCalls).toEqual(expected);
});
