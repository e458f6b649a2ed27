import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every deployment value of the app, and the version text (read from package.json, its one
 * place). Each deployment value comes from the environment when set there; the defaults point
 * at the project's own local services (see server/).
 */
export type BuildSettings = {
  /** The version shown to the user, as package.json gives it. */
  appVersion: string;
  /** Base URL of the temporary-mail service: an http(s) URL whose path ends in "/api". */
  mailHost: string;
  /** The `x-app-key` header value: 12 lower-case hexadecimal characters. */
  mailAppKey: string;
  /** The offered mail domains, each a domain name with a leading "@"; at least one. */
  mailDomains: string[];
  /** The terms and policy page: an http(s) URL. */
  policyUri: string;
  /** The Google OAuth web client id: "<id>.apps.googleusercontent.com". */
  googleWebClientId: string;
  /** The support service's origin: an http(s) URL with no path, query or fragment. */
  supportOrigin: string;
  /** The flag pictures' base address: an http(s) URL. */
  flagBaseUrl: string;
  /** The base address messages are shown against: an http(s) URL. */
  messageBaseUrl: string;
  /** The Android application id: dot-separated names, each starting with a letter. */
  applicationId: string;
  /**
   * The Firebase config file of the Android build (Analytics, Crashlytics): a JSON file that
   * exists, relative to the project. The default is a placeholder of a "demo-" project, enough
   * for prebuild and bundling checks.
   */
  googleServicesFile: string;
  /** The Firebase project of the cloud account, mailbox sync and share codes. */
  firebaseProjectId: string;
  /** The Firebase web API key of that project (any text against the emulators). */
  firebaseApiKey: string;
  /** "host:port" of the Firestore emulator the app connects to; empty for the real service. */
  firestoreEmulatorHost: string;
  /** "host:port" of the Auth emulator the app connects to; empty for the real service. */
  authEmulatorHost: string;
};

type Environment = Record<string, string | undefined>;

export const LOCAL_MAIL_HTTP_PORT = 4010;
export const LOCAL_MAIL_SMTP_PORT = 2525;
export const LOCAL_SUPPORT_PORT = 4020;
export const LOCAL_FIRESTORE_EMULATOR_PORT = 8080;
export const LOCAL_AUTH_EMULATOR_PORT = 9099;

const localMailOrigin = `http://127.0.0.1:${LOCAL_MAIL_HTTP_PORT}`;

const DEFAULT_DOMAINS = [
  'quillbox.test',
  'inkwell.test',
  'parchment.test',
  'quillmail.test',
  'letterbox.test',
  'postpaper.test',
  'nibmail.test',
];

/** A build setting that does not hold what its type promises; the message names the variable. */
export class BuildSettingError extends Error {
  constructor(variable: string, expected: string, shown?: string) {
    super(`${variable} must be ${expected}${shown === undefined ? '' : ` (got "${shown}")`}`);
    this.name = 'BuildSettingError';
  }
}

const DOMAIN_NAME = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const APPLICATION_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** The variable's text, or undefined when it is unset or blank (the default then holds). */
function given(env: Environment, variable: string): string | undefined {
  const text = env[variable];
  return text === undefined || text.trim() === '' ? undefined : text.trim();
}

function httpUrl(text: string, variable: string, expected = 'an http(s) URL'): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildSettingError(variable, expected, text);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BuildSettingError(variable, expected, text);
  }
  return url;
}

function urlSetting(env: Environment, variable: string, fallback: string): string {
  const text = given(env, variable) ?? fallback;
  httpUrl(text, variable);
  return text;
}

function mailHostSetting(env: Environment): string {
  const variable = 'QUILLBOX_MAIL_HOST';
  const text = given(env, variable) ?? `${localMailOrigin}/api`;
  const expected = 'an http(s) URL whose path ends in "/api"';
  const url = httpUrl(text, variable, expected);
  if (!url.pathname.endsWith('/api') || url.search || url.hash) {
    throw new BuildSettingError(variable, expected, text);
  }
  return text;
}

function originSetting(env: Environment, variable: string, fallback: string): string {
  const text = given(env, variable) ?? fallback;
  const expected = 'an http(s) origin, with no path, query or fragment';
  const url = httpUrl(text, variable, expected);
  if (url.pathname !== '/' || url.search || url.hash || text.endsWith('/')) {
    throw new BuildSettingError(variable, expected, text);
  }
  return text;
}

function appKeySetting(env: Environment): string {
  const text = given(env, 'QUILLBOX_MAIL_APP_KEY') ?? '5f3a9c07e1b2';
  // The key itself is not repeated in the message: it is a credential of the app.
  if (!/^[0-9a-f]{12}$/.test(text)) {
    throw new BuildSettingError('QUILLBOX_MAIL_APP_KEY', '12 lower-case hexadecimal characters');
  }
  return text;
}

function domainsSetting(env: Environment): string[] {
  const variable = 'QUILLBOX_MAIL_DOMAINS';
  const text = given(env, variable);
  const names =
    text === undefined
      ? DEFAULT_DOMAINS
      : text
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean);
  const expected = 'a comma-separated, non-empty list of domain names, each may start with "@"';
  if (names.length === 0) throw new BuildSettingError(variable, expected, text);
  return names.map((name) => {
    const domain = name.startsWith('@') ? name.slice(1) : name;
    if (!DOMAIN_NAME.test(domain)) throw new BuildSettingError(variable, expected, name);
    return `@${domain}`;
  });
}

function googleClientSetting(env: Environment): string {
  const variable = 'QUILLBOX_GOOGLE_WEB_CLIENT_ID';
  const text = given(env, variable) ?? 'demo-quillbox.apps.googleusercontent.com';
  if (!/^[A-Za-z0-9-]+\.apps\.googleusercontent\.com$/.test(text)) {
    throw new BuildSettingError(
      variable,
      'a Google web client id "<id>.apps.googleusercontent.com"',
      text,
    );
  }
  return text;
}

function applicationIdSetting(env: Environment): string {
  const variable = 'QUILLBOX_APPLICATION_ID';
  const text = given(env, variable) ?? 'app.quillbox.mail';
  if (!APPLICATION_ID.test(text)) {
    throw new BuildSettingError(variable, 'an application id such as "app.quillbox.mail"', text);
  }
  return text;
}

function googleServicesSetting(env: Environment, projectRoot: string): string {
  const variable = 'QUILLBOX_GOOGLE_SERVICES_FILE';
  const text = given(env, variable) ?? './config/google-services.demo.json';
  const file = path.resolve(projectRoot, text);
  if (!text.endsWith('.json') || !existsSync(file) || !statSync(file).isFile()) {
    throw new BuildSettingError(variable, 'the path of an existing JSON file', text);
  }
  return text;
}

function firebaseProjectSetting(env: Environment): string {
  const variable = 'QUILLBOX_FIREBASE_PROJECT_ID';
  const text = given(env, variable) ?? 'demo-quillbox';
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(text)) {
    throw new BuildSettingError(variable, 'a Firebase project id such as "demo-quillbox"', text);
  }
  return text;
}

function firebaseApiKeySetting(env: Environment): string {
  const variable = 'QUILLBOX_FIREBASE_API_KEY';
  const text = given(env, variable) ?? 'demo-quillbox-api-key';
  if (!/^[A-Za-z0-9_-]+$/.test(text)) {
    throw new BuildSettingError(variable, 'a Firebase web API key (letters, digits, "-" and "_")');
  }
  return text;
}

/** "host:port" of an emulator; an explicit empty text means the real service. */
function emulatorHostSetting(env: Environment, variable: string, fallback: string): string {
  const text = env[variable];
  if (text !== undefined && text.trim() === '') return '';
  const host = text === undefined ? fallback : text.trim();
  const match = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:]+\]):([1-9][0-9]{0,4})$/.exec(host);
  if (!match || Number(match[2]) > 65535) {
    throw new BuildSettingError(variable, '"host:port", or empty for the real service', host);
  }
  return host;
}

function packageVersion(projectRoot: string): string {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  if (typeof manifest.version !== 'string' || manifest.version === '') {
    throw new BuildSettingError('"version" in package.json', 'a version text');
  }
  return manifest.version;
}

/**
 * Reads the build settings from an environment, with the local defaults, and checks each one:
 * a setting that does not hold what its type promises throws `BuildSettingError`.
 */
export function readBuildSettings(env: Environment, projectRoot = __dirname): BuildSettings {
  return {
    appVersion: packageVersion(projectRoot),
    mailHost: mailHostSetting(env),
    mailAppKey: appKeySetting(env),
    mailDomains: domainsSetting(env),
    policyUri: urlSetting(env, 'QUILLBOX_POLICY_URI', `${localMailOrigin}/policy`),
    googleWebClientId: googleClientSetting(env),
    supportOrigin: originSetting(
      env,
      'QUILLBOX_SUPPORT_ORIGIN',
      `http://127.0.0.1:${LOCAL_SUPPORT_PORT}`,
    ),
    flagBaseUrl: urlSetting(env, 'QUILLBOX_FLAG_BASE_URL', `${localMailOrigin}/flags`),
    messageBaseUrl: urlSetting(env, 'QUILLBOX_MESSAGE_BASE_URL', `${localMailOrigin}/`),
    applicationId: applicationIdSetting(env),
    googleServicesFile: googleServicesSetting(env, projectRoot),
    firebaseProjectId: firebaseProjectSetting(env),
    firebaseApiKey: firebaseApiKeySetting(env),
    firestoreEmulatorHost: emulatorHostSetting(
      env,
      'QUILLBOX_FIRESTORE_EMULATOR_HOST',
      `127.0.0.1:${LOCAL_FIRESTORE_EMULATOR_PORT}`,
    ),
    authEmulatorHost: emulatorHostSetting(
      env,
      'QUILLBOX_AUTH_EMULATOR_HOST',
      `127.0.0.1:${LOCAL_AUTH_EMULATOR_PORT}`,
    ),
  };
}

/** The build settings of this environment; a bad one ends the process with one line naming it. */
export function readBuildSettingsOrExit(env: Environment): BuildSettings {
  try {
    return readBuildSettings(env);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    process.stderr.write(`Build setting error: ${error.message}\n`);
    process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = readBuildSettingsOrExit(process.env);
  return {
    ...config,
    name: 'Quillbox',
    slug: 'quillbox',
    version: buildSettings.appVersion,
    scheme: 'quillbox',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: buildSettings.applicationId,
      googleServicesFile: buildSettings.googleServicesFile,
      // The mail, support, cloud and analytics services, the network watcher, and the camera
      // that scans sharing QR codes. The template's storage, overlay and vibration permissions
      // serve nothing here. New-mail notices: posting them (asked for when the user turns
      // them on), keeping the background mail task scheduled across a restart of the phone,
      // and the wake lock the system's job scheduler holds while the task runs.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WAKE_LOCK',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.RECORD_AUDIO',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-router',
      'expo-sqlite',
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
      [
        'expo-camera',
        {
          cameraPermission: 'Quillbox uses the camera to scan mailbox sharing QR codes.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: { buildSettings },
  };
};
