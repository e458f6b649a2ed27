/**
 * PostgreSQL, N instances of each service and HAProxy in front, on this machine; prints the
 * addresses and stops everything on Ctrl-C.
 *
 *   npm run services:cluster -- --instances 3 [--mail-http PORT] [--smtp PORT] [--support PORT]
 */
import { startServiceCluster } from './serviceCluster';

function option(args: string[], name: string, fallback: number): number {
  const index = args.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(args[index + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const instances = option(args, '--instances', 3);
  if (instances < 1) throw new Error('--instances takes 1 or more');
  const cluster = await startServiceCluster({
    instances,
    ports: {
      mailHttp: option(args, '--mail-http', 0),
      smtp: option(args, '--smtp', 0),
      support: option(args, '--support', 0),
    },
  });
  console.log(`Quillbox services: ${instances} instance(s) of each behind HAProxy`);
  console.log(`  mail API    ${cluster.mailHttpUrl}/api   (QUILLBOX_MAIL_HOST)`);
  console.log(`  SMTP        ${cluster.smtp.host}:${cluster.smtp.port}`);
  console.log(`  support     ${cluster.supportOrigin}   (QUILLBOX_SUPPORT_ORIGIN)`);
  console.log(`  PostgreSQL  ${cluster.postgres.url()} (throw-away, in ${cluster.postgres.dir})`);
  cluster.mail.forEach((instance, index) =>
    console.log(
      `  mail ${index + 1}      ${instance.httpUrl}, SMTP ${instance.smtpPort}, process ${instance.pid}`,
    ),
  );
  cluster.support.forEach((instance, index) =>
    console.log(`  support ${index + 1}   ${instance.origin}, process ${instance.pid}`),
  );
  console.log('Ctrl-C stops everything.');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the cluster...');
    cluster.stop().then(
      () => process.exit(0),
      (failure: unknown) => {
        console.error(failure);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
