import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every deployment value of the app. Each comes from the environment when set there; the
 * defaults point at the project's own local services (see server/).
 */
export type BuildSettings = {
  /** Base URL of the temporary-mail service; its path ends in "/api". */
  mailHost: string;
  /** The `x-app-key` header value: 12 lower-case hexadecimal characters. */
  mailAppKey: string;
  /** The offered mail domains, each with a leading "@". */
  mailDomains: string[];
  policyUri: string;
  googleWebClientId: string;
  supportOrigin: string;
  flagBaseUrl: string;
  messageBaseUrl: string;
  applicationId: string;
  /**
   * The Firebase config file of the Android build (Analytics, Crashlytics). The default is a
   * placeholder of a "demo-" project, enough for prebuild and bundling checks.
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

function domainList(text: string | undefined): string[] {
  const names = text
    ? text
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
    : DEFAULT_DOMAINS;
  return names.map((name) => (name.startsWith('@') ? name : `@${name}`));
}

/** Reads the build settings from an environment, with the local defaults. */
export function readBuildSettings(env: Environment): BuildSettings {
  return {
    mailHost: env.QUILLBOX_MAIL_HOST ?? `${localMailOrigin}/api`,
    mailAppKey: env.QUILLBOX_MAIL_APP_KEY ?? '5f3a9c07e1b2',
    mailDomains: domainList(env.QUILLBOX_MAIL_DOMAINS),
    policyUri: env.QUILLBOX_POLICY_URI ?? `${localMailOrigin}/policy`,
    googleWebClientId:
      env.QUILLBOX_GOOGLE_WEB_CLIENT_ID ?? 'demo-quillbox.apps.googleusercontent.com',
    supportOrigin: env.QUILLBOX_SUPPORT_ORIGIN ?? `http://127.0.0.1:${LOCAL_SUPPORT_PORT}`,
    flagBaseUrl: env.QUILLBOX_FLAG_BASE_URL ?? `${localMailOrigin}/flags`,
    messageBaseUrl: env.QUILLBOX_MESSAGE_BASE_URL ?? `${localMailOrigin}/`,
    applicationId: env.QUILLBOX_APPLICATION_ID ?? 'app.quillbox.mail',
    googleServicesFile: env.QUILLBOX_GOOGLE_SERVICES_FILE ?? './config/google-services.demo.json',
    firebaseProjectId: env.QUILLBOX_FIREBASE_PROJECT_ID ?? 'demo-quillbox',
    firebaseApiKey: env.QUILLBOX_FIREBASE_API_KEY ?? 'demo-quillbox-api-key',
    firestoreEmulatorHost:
      env.QUILLBOX_FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${LOCAL_FIRESTORE_EMULATOR_PORT}`,
    authEmulatorHost: env.QUILLBOX_AUTH_EMULATOR_HOST ?? `127.0.0.1:${LOCAL_AUTH_EMULATOR_PORT}`,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Quillbox',
    slug: 'quillbox',
    version: '4.0.0',
    scheme: 'quillbox',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: buildSettings.applicationId,
      googleServicesFile: buildSettings.googleServicesFile,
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
