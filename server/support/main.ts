import { startSupportService } from './supportService';

async function main(): Promise<void> {
  const service = await startSupportService();
  console.log('Quillbox support service');
  console.log(`  HTTP  ${service.origin}/api/public/v1/apps/mail-inbox`);
  console.log(`  storage ${service.storageDescription}`);
  console.log('  staff: npm run support-staff -- list');
  console.log(`  process ${process.pid}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the support service`);
    service.close().then(
      () => process.exit(0),
      (failure: unknown) => {
        console.error(failure);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((failure: unknown) => {
  console.error(
    'The support service could not start:',
    failure instanceof Error ? failure.message : failure,
  );
  process.exit(1);
});
