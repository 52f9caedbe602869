/**
 * Generates the phone projects the way a native build does (`expo prebuild`), into a scratch copy of
 * the project, so the repository itself never holds `ios/` or `android/` folders.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve, sep } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..');

// Build output, generated projects and test leftovers are not the project.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'ios',
  'android',
  '.expo',
  'dist',
  'test-results',
  'coverage',
]);
const LEFTOVERS = [
  join('e2e', 'screenshots'),
  join('server', 'data'),
  'playwright-report',
  '.firebase-emulator',
];
const skipped = (path: string) => {
  const rel = relative(PROJECT_ROOT, path);
  const top = rel.split(/[\\/]/)[0];
  return (
    SKIPPED.has(top) ||
    top.startsWith('dist-') ||
    LEFTOVERS.some((dir) => rel === dir || rel.startsWith(dir + sep))
  );
};

export interface Generated {
  /** The scratch copy holding `ios/` and `android/`. */
  dir: string;
  /** Exit code of the prebuild and what it printed. */
  code: number;
  output: string;
  remove(): void;
}

/** Copies the project, runs `expo prebuild --no-install --clean` in the copy with `env` added. */
export async function generateNativeProjects(
  label: string,
  env: Record<string, string> = {},
): Promise<Generated> {
  const dir = mkdtempSync(join(tmpdir(), `korvix-native-${label}-`));
  cpSync(PROJECT_ROOT, dir, { recursive: true, filter: (src) => src === PROJECT_ROOT || !skipped(src) });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');

  const expo = join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['prebuild', '--no-install', '--clean'], {
    cwd: dir,
    // Settings come only from what the test gives, not from the shell that runs it.
    env: Object.assign(withoutAppSettings(process.env), { CI: '1', EXPO_OFFLINE: '1' }, env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number>((done) => child.on('close', (c) => done(c ?? 1)));
  return {
    dir,
    code,
    output,
    remove: () => {
      if (basename(dir).startsWith('korvix-native-')) rmSync(dir, { recursive: true, force: true });
    },
  };
}

function withoutAppSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const out = { ...env };
  for (const key of Object.keys(out))
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('EAS_BUILD')) delete out[key];
  return out;
}
