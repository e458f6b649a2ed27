/**
 * The addresses the journeys' browser build is exported with. They name the services by host
 * name, never by port: each journey file starts its own services on ports the system chooses,
 * and its browser maps each name to one of those ports (`hostRulesArgument`). So the one export
 * (and the one development server) serves every journey at once, and two checkouts can run
 * their journeys at the same time.
 */
export const E2E_SERVICE_HOSTS = {
  mail: 'mail.journeys.test',
  support: 'support.journeys.test',
  firestore: 'firestore.journeys.test',
  auth: 'auth.journeys.test',
} as const;

export type E2eService = keyof typeof E2E_SERVICE_HOSTS;

export const E2E_DIST_DIR = 'dist-e2e';

/** The environment the browser build is exported with, so it talks to the journeys' services. */
export function e2eBuildEnvironment(): Record<string, string> {
  const mailOrigin = `http://${E2E_SERVICE_HOSTS.mail}`;
  return {
    QUILLBOX_MAIL_HOST: `${mailOrigin}/api`,
    QUILLBOX_POLICY_URI: `${mailOrigin}/policy`,
    QUILLBOX_FLAG_BASE_URL: `${mailOrigin}/flags`,
    QUILLBOX_MESSAGE_BASE_URL: `${mailOrigin}/`,
    QUILLBOX_SUPPORT_ORIGIN: `http://${E2E_SERVICE_HOSTS.support}`,
    // "host:port" settings; the browser maps the whole address, port included
    QUILLBOX_FIRESTORE_EMULATOR_HOST: `${E2E_SERVICE_HOSTS.firestore}:80`,
    QUILLBOX_AUTH_EMULATOR_HOST: `${E2E_SERVICE_HOSTS.auth}:80`,
  };
}

/**
 * Chromium's flag that sends each named service to the port on 127.0.0.1 where this journey's
 * own instance listens. A service not given (no emulators in most journeys) is not found, as a
 * host that does not exist.
 */
export function hostRulesArgument(ports: Partial<Record<E2eService, number>>): string {
  const rules = (Object.keys(E2E_SERVICE_HOSTS) as E2eService[]).map((service) => {
    const port = ports[service];
    const host = E2E_SERVICE_HOSTS[service];
    return port === undefined ? `MAP ${host} ~NOTFOUND` : `MAP ${host} 127.0.0.1:${port}`;
  });
  return `--host-resolver-rules=${rules.join(', ')}`;
}

/** The origin the build reaches a service at, e.g. "http://mail.journeys.test". */
export function serviceOrigin(service: E2eService): string {
  return `http://${E2E_SERVICE_HOSTS[service]}`;
}

/** That origin as a regular expression's text, to match it inside a console message. */
export function serviceOriginPattern(service: E2eService): string {
  return serviceOrigin(service).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Whether an address is one of this machine's: a journey's own service or server. */
export function isLocalAddress(url: string): boolean {
  const { hostname } = new URL(url);
  return (
    hostname === '127.0.0.1' || Object.values(E2E_SERVICE_HOSTS).some((host) => host === hostname)
  );
}

/**
 * The environment of the journeys' `expo export` and `expo start`: the build settings, and none
 * of the harness's own QUILLBOX_E2E_* variables (a results file, a count of journeys at once),
 * which the bundler's cache key would otherwise take in with every QUILLBOX_* value
 * (metro.config.js) and so miss the cache on every run.
 */
export function bundlerEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('QUILLBOX_E2E_')) delete env[name];
  }
  return {
    ...env,
    ...e2eBuildEnvironment(),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // no questions, no file watching
    CI: '1',
  };
}

/** The bundler's `--max-workers`, when QUILLBOX_E2E_BUNDLER_WORKERS says how many. */
export function bundlerWorkerArgs(): string[] {
  const workers = Number(process.env.QUILLBOX_E2E_BUNDLER_WORKERS);
  return Number.isInteger(workers) && workers > 0 ? ['--max-workers', String(workers)] : [];
}
