import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const app = JSON.parse(readFileSync(join(__dirname, 'app.json'), 'utf8')) as { expo: { android?: { allowBackup?: unknown } } };

test('the phone never puts the app data into its backups', () => {
  // The offline copies and the checkout draft live in the app's storage, which a backup would carry off.
  expect(app.expo.android?.allowBackup).toBe(false);
});
