/**
 * Ports the browser build is exported against, apart from the development ports.
 * QUILLBOX_E2E_PORT_OFFSET moves them all, so that two checkouts can run journeys at once.
 */
const PORT_OFFSET = Number(process.env.QUILLBOX_E2E_PORT_OFFSET ?? 0) || 0;

export const E2E_MAIL_HTTP_PORT = 4110 + PORT_OFFSET;
export const E2E_MAIL_SMTP_PORT = 2625 + PORT_OFFSET;
export const E2E_SUPPORT_PORT = 4120 + PORT_OFFSET;
export const E2E_FIRESTORE_PORT = 8180 + PORT_OFFSET;
export const E2E_AUTH_PORT = 9199 + PORT_OFFSET;
/** The remote-content journey's image server, which counts what the message view fetches. */
export const E2E_IMAGE_PORT = 4160 + PORT_OFFSET;
/** The development server of `e2e/runOnDevServer.ts`. */
export const E2E_DEV_SERVER_PORT = 4130 + PORT_OFFSET;

export const E2E_DIST_DIR = 'dist-e2e';

/** The environment the browser build is exported with, so it talks to the journeys' services. */
export function e2eBuildEnvironment(): Record<string, string> {
  const mailOrigin = `http://127.0.0.1:${E2E_MAIL_HTTP_PORT}`;
  return {
    QUILLBOX_MAIL_HOST: `${mailOrigin}/api`,
    QUILLBOX_POLICY_URI: `${mailOrigin}/policy`,
    QUILLBOX_FLAG_BASE_URL: `${mailOrigin}/flags`,
    QUILLBOX_MESSAGE_BASE_URL: `${mailOrigin}/`,
    QUILLBOX_SUPPORT_ORIGIN: `http://127.0.0.1:${E2E_SUPPORT_PORT}`,
    QUILLBOX_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${E2E_FIRESTORE_PORT}`,
    QUILLBOX_AUTH_EMULATOR_HOST: `127.0.0.1:${E2E_AUTH_PORT}`,
  };
}
