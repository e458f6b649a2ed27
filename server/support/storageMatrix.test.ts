import { storageUnderTest, testDatabaseFor } from '../../testing/postgresForTests';
import { startSupportService } from './supportService';

// The service test files run once per storage; this one shows each run is on the one it names.
it('runs the service on the storage under test', async () => {
  const onPostgres = storageUnderTest() === 'postgres';
  const service = await startSupportService({
    port: 0,
    env: {},
    database: ':memory:',
    ...(onPostgres ? { databaseUrl: await testDatabaseFor(':memory:') } : {}),
  });
  try {
    expect(service.storageDescription.startsWith('PostgreSQL')).toBe(onPostgres);
  } finally {
    await service.close();
  }
});
