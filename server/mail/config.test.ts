import { readBuildSettings } from '../../app.config';
import { readMailServiceConfig } from './config';

describe('readMailServiceConfig', () => {
  it('listens on loopback with the local defaults and the app build settings', () => {
    const config = readMailServiceConfig({});
    expect(config).toMatchObject({
      bindHost: '127.0.0.1',
      httpPort: 4010,
      smtpPort: 2525,
      appKey: readBuildSettings({}).mailAppKey,
      mailboxLifetimeMs: 7 * 24 * 60 * 60 * 1000,
      maxMessageBytes: 10 * 1024 * 1024,
      allowedOrigins: ['http://127.0.0.1:*', 'http://localhost:*'],
    });
    expect(config.domains).toEqual(readBuildSettings({}).mailDomains.map((d) => d.slice(1)));
  });

  it('reads the environment', () => {
    const config = readMailServiceConfig({
      QUILLBOX_MAIL_HTTP_PORT: '0',
      QUILLBOX_MAIL_DOMAINS: '@One.test, two.test',
      QUILLBOX_MAIL_APP_KEY: '0123456789ab',
      QUILLBOX_MAIL_DATA_DIR: ':memory:',
      QUILLBOX_MAIL_LIFETIME_MS: '5000',
      QUILLBOX_MAIL_ALLOWED_ORIGINS: 'https://app.example.test, http://localhost:*',
    });
    expect(config).toMatchObject({
      httpPort: 0,
      domains: ['one.test', 'two.test'],
      appKey: '0123456789ab',
      database: ':memory:',
      mailboxLifetimeMs: 5000,
      allowedOrigins: ['https://app.example.test', 'http://localhost:*'],
    });
  });

  it('reads the limits of the service under abuse', () => {
    expect(readMailServiceConfig({})).toMatchObject({
      maxRecipients: 100,
      mailboxMaxMessages: 1000,
      smtpMaxConnectionsPerClient: 20,
    });
    const config = readMailServiceConfig({
      QUILLBOX_MAIL_MAX_RECIPIENTS: '5',
      QUILLBOX_MAIL_MAILBOX_MAX_BYTES: '1000',
      QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS: '7',
      QUILLBOX_MAIL_SEND_LIMIT: '9',
      QUILLBOX_MAIL_REQUEST_LIMIT: '11',
    });
    expect(config).toMatchObject({
      maxRecipients: 5,
      mailboxMaxBytes: 1000,
      smtpMaxConnections: 7,
      sendLimit: 9,
      requestLimit: 11,
    });
    expect(() => readMailServiceConfig({ QUILLBOX_MAIL_SEND_LIMIT: 'lots' })).toThrow(
      /QUILLBOX_MAIL_SEND_LIMIT/,
    );
  });

  it.each(['-1', '1.5', 'ten'])('refuses the port %p', (port) => {
    expect(() => readMailServiceConfig({ QUILLBOX_MAIL_SMTP_PORT: port })).toThrow(
      /QUILLBOX_MAIL_SMTP_PORT/,
    );
  });
});
