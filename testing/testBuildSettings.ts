import { readBuildSettings, type BuildSettings } from '../app.config';

/**
 * The build settings tests start from: the defaults, but with the services pointed at the
 * discard port, where nothing listens. A test that needs a service starts its own and installs
 * its address; none can reach a development server that happens to run on the default ports.
 */
export function testBuildSettings(): BuildSettings {
  const closed = 'http://127.0.0.1:9';
  return {
    ...readBuildSettings(process.env),
    mailHost: `${closed}/api`,
    supportOrigin: closed,
    firestoreEmulatorHost: '127.0.0.1:9',
    authEmulatorHost: '127.0.0.1:9',
  };
}
