import { readBuildSettings } from '../../app.config';
import { getBuildSettings, installBuildSettings } from './buildSettings';
import { AppConfig } from './appConfig';

describe('AppConfig', () => {
  const installed = getBuildSettings();
  afterEach(() => installBuildSettings(installed));

  it('offers seven "@" domains and a service base URL ending in /api by default', () => {
    const defaults = readBuildSettings({});
    installBuildSettings(defaults);
    expect(AppConfig.appName).toBe('Quillbox');
    expect(AppConfig.appVersion).toBe('4.0.0');
    expect(AppConfig.defaultConfigs.extensionsEmail).toHaveLength(7);
    for (const domain of AppConfig.defaultConfigs.extensionsEmail) {
      expect(domain).toMatch(/^@[a-z0-9.-]+$/);
    }
    expect(new URL(AppConfig.host).pathname).toMatch(/\/api$/);
    expect(defaults.mailAppKey).toMatch(/^[0-9a-f]{12}$/);
  });

  it('follows the build settings installed at start', () => {
    installBuildSettings({
      ...installed,
      mailHost: 'https://mail.example.test/api',
      policyUri: 'https://example.test/policy',
      googleWebClientId: 'client-1',
    });
    expect(AppConfig.host).toBe('https://mail.example.test/api');
    expect(AppConfig.policyUri).toBe('https://example.test/policy');
    expect(AppConfig.googleWebClientId).toBe('client-1');
  });
});
