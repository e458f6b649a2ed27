import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { BuildSettingError, readBuildSettings } from '../../app.config';

const projectRoot = path.resolve(__dirname, '../..');
const packageVersion = (require('../../package.json') as { version: string }).version;

describe('readBuildSettings', () => {
  it('gives the local defaults and the version from package.json', () => {
    const settings = readBuildSettings({});
    expect(settings).toMatchObject({
      appVersion: packageVersion,
      mailHost: 'http://127.0.0.1:4010/api',
      mailAppKey: expect.stringMatching(/^[0-9a-f]{12}$/),
      applicationId: 'app.quillbox.mail',
    });
    expect(settings.mailDomains).toHaveLength(7);
  });

  it.each<[string, string, Partial<ReturnType<typeof readBuildSettings>>]>([
    [
      'QUILLBOX_MAIL_HOST',
      'https://mail.example.org/v2/api',
      { mailHost: 'https://mail.example.org/v2/api' },
    ],
    ['QUILLBOX_MAIL_HOST', '  http://10.0.0.2:8080/api ', { mailHost: 'http://10.0.0.2:8080/api' }],
    ['QUILLBOX_MAIL_APP_KEY', '0123456789ab', { mailAppKey: '0123456789ab' }],
    [
      'QUILLBOX_MAIL_DOMAINS',
      '@One.example, two.example,',
      { mailDomains: ['@One.example', '@two.example'] },
    ],
    ['QUILLBOX_MAIL_DOMAINS', '   ', {}],
    [
      'QUILLBOX_POLICY_URI',
      'https://example.org/terms?lang=en',
      { policyUri: 'https://example.org/terms?lang=en' },
    ],
    [
      'QUILLBOX_GOOGLE_WEB_CLIENT_ID',
      '1234-abc.apps.googleusercontent.com',
      { googleWebClientId: '1234-abc.apps.googleusercontent.com' },
    ],
    [
      'QUILLBOX_SUPPORT_ORIGIN',
      'https://support.example.org',
      { supportOrigin: 'https://support.example.org' },
    ],
    [
      'QUILLBOX_FLAG_BASE_URL',
      'https://flags.example.org/v2',
      { flagBaseUrl: 'https://flags.example.org/v2' },
    ],
    [
      'QUILLBOX_MESSAGE_BASE_URL',
      'https://example.org/',
      { messageBaseUrl: 'https://example.org/' },
    ],
    ['QUILLBOX_APPLICATION_ID', 'org.example.mail_2', { applicationId: 'org.example.mail_2' }],
    ['QUILLBOX_GOOGLE_SERVICES_FILE', 'package.json', { googleServicesFile: 'package.json' }],
    ['QUILLBOX_FIREBASE_PROJECT_ID', 'quillbox-prod', { firebaseProjectId: 'quillbox-prod' }],
    ['QUILLBOX_FIREBASE_API_KEY', 'AIzaSyA-b_c', { firebaseApiKey: 'AIzaSyA-b_c' }],
    ['QUILLBOX_FIRESTORE_EMULATOR_HOST', '', { firestoreEmulatorHost: '' }],
    ['QUILLBOX_AUTH_EMULATOR_HOST', 'localhost:9199', { authEmulatorHost: 'localhost:9199' }],
  ])('takes %s = %p', (variable, value, expected) => {
    expect(readBuildSettings({ [variable]: value })).toMatchObject(expected);
  });

  it.each<[string, string]>([
    ['QUILLBOX_MAIL_HOST', 'not-a-url'],
    ['QUILLBOX_MAIL_HOST', 'ftp://mail.example.org/api'],
    ['QUILLBOX_MAIL_HOST', 'https://mail.example.org/'],
    ['QUILLBOX_MAIL_HOST', 'https://mail.example.org/api?x=1'],
    ['QUILLBOX_MAIL_APP_KEY', 'xyz'],
    ['QUILLBOX_MAIL_APP_KEY', '0123456789AB'],
    ['QUILLBOX_MAIL_APP_KEY', '0123456789abc'],
    ['QUILLBOX_MAIL_DOMAINS', ' , '],
    ['QUILLBOX_MAIL_DOMAINS', 'one.example, not a domain'],
    ['QUILLBOX_MAIL_DOMAINS', '@@one.example'],
    ['QUILLBOX_POLICY_URI', 'javascript:alert(1)'],
    ['QUILLBOX_FIREBASE_PROJECT_ID', 'Demo Quillbox'],
    ['QUILLBOX_FIREBASE_API_KEY', 'key with blanks'],
    ['QUILLBOX_FIRESTORE_EMULATOR_HOST', 'http://127.0.0.1:8080'],
    ['QUILLBOX_AUTH_EMULATOR_HOST', '127.0.0.1:99999'],
    ['QUILLBOX_GOOGLE_WEB_CLIENT_ID', 'client-1'],
    ['QUILLBOX_SUPPORT_ORIGIN', 'https://support.example.org/api'],
    ['QUILLBOX_SUPPORT_ORIGIN', 'https://support.example.org/'],
    ['QUILLBOX_FLAG_BASE_URL', '/flags'],
    ['QUILLBOX_MESSAGE_BASE_URL', 'file:///etc/'],
    ['QUILLBOX_APPLICATION_ID', 'quillbox'],
    ['QUILLBOX_APPLICATION_ID', 'app.1quillbox'],
    ['QUILLBOX_GOOGLE_SERVICES_FILE', './config/missing.json'],
    ['QUILLBOX_GOOGLE_SERVICES_FILE', './config'],
  ])('refuses %s = %p, naming the variable', (variable, value) => {
    const read = () => readBuildSettings({ [variable]: value });
    expect(read).toThrow(BuildSettingError);
    expect(read).toThrow(new RegExp(`^${variable} must be `));
    expect(read).not.toThrow(/Invalid input/);
  });

  it('never repeats a refused app key, a credential', () => {
    expect(() => readBuildSettings({ QUILLBOX_MAIL_APP_KEY: 'secret-key' })).toThrow(
      'QUILLBOX_MAIL_APP_KEY must be 12 lower-case hexadecimal characters',
    );
    expect(() => readBuildSettings({ QUILLBOX_MAIL_APP_KEY: 'secret-key' })).not.toThrow(/secret/);
  });

  it('reads the version from the package.json of the project it is given', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quillbox-settings-'));
    try {
      writeFileSync(path.join(root, 'package.json'), JSON.stringify({ version: '9.1.0-beta' }));
      writeFileSync(path.join(root, 'services.json'), '{}');
      expect(
        readBuildSettings({ QUILLBOX_GOOGLE_SERVICES_FILE: 'services.json' }, root).appVersion,
      ).toBe('9.1.0-beta');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the app configuration under a bad build setting', () => {
  it('stops with one line naming the variable', async () => {
    const run = promisify(execFile);
    const failure = await run(
      process.execPath,
      ['--import', 'tsx', path.join(projectRoot, 'scripts/check-build-settings.ts')],
      {
        cwd: projectRoot,
        env: { ...process.env, QUILLBOX_MAIL_HOST: 'not-a-url', QUILLBOX_MAIL_APP_KEY: 'xyz' },
      },
    ).then(
      () => null,
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toBe(
      'Build setting error: QUILLBOX_MAIL_HOST must be an http(s) URL whose path ends in "/api" (got "not-a-url")\n',
    );
  });
});
