import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import { storageUnderTest } from '../../testing/postgresForTests';

// The service test files run once per storage; this one shows each run is on the one it names.
it('runs the service on the storage under test', async () => {
  const service = await startMailServiceForTests();
  try {
    expect(service.storageDescription.startsWith('PostgreSQL')).toBe(
      storageUnderTest() === 'postgres',
    );
  } finally {
    await service.close();
  }
});
