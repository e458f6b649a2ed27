import { startMailService } from './mailService';

async function main(): Promise<void> {
  const service = await startMailService();
  const { config } = service;
  console.log(`Quillbox mail service`);
  console.log(`  HTTP  ${service.httpUrl} (API ${service.apiUrl}, flags ${service.httpUrl}/flags)`);
  console.log(`  SMTP  ${service.smtpHost}:${service.smtpPort}`);
  console.log(`  domains ${config.domains.join(', ')}`);
  console.log(`  storage ${service.storageDescription}, ${config.parseWorkers} parse workers`);
  console.log(`  process ${process.pid}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the mail service`);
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
    'The mail service could not start:',
    failure instanceof Error ? failure.message : failure,
  );
  process.exit(1);
});
