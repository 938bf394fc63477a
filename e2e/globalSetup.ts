import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

export const ROOT = path.resolve(__dirname, '..');
export const EXPORT_DIR = path.join(ROOT, 'dist', 'e2e');

/**
 * One web export for every end-to-end suite, with the test hooks on: each suite starts its own
 * peers and hands their addresses to the page through localStorage. --clear keeps Metro from
 * reusing modules of another export, whose build settings differ.
 */
export default async function globalSetup(): Promise<void> {
  await promisify(execFile)('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', EXPORT_DIR], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SENTRY_DISABLE_AUTO_UPLOAD: 'true', ZHOME_TEST_HOOKS: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
}
