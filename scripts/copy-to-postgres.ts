/**
 * Copies a service's SQLite database into an empty PostgreSQL database, so that an operator can
 * move to several instances without losing mail or requests. Stop the service first.
 *
 *   npm run storage:copy -- mail    [--from FILE] [--to URL]
 *   npm run storage:copy -- support [--from FILE] [--to URL]
 *
 * FILE defaults to the service's own database (QUILLBOX_MAIL_DATA_DIR / QUILLBOX_SUPPORT_DATA_DIR),
 * URL to QUILLBOX_MAIL_DATABASE_URL / QUILLBOX_SUPPORT_DATABASE_URL.
 */
import { existsSync } from 'node:fs';

import { copySqliteToPostgres } from '../server/common/copyToPostgres';
import type { CopyPlan } from '../server/common/copyToPostgres';
import { describeUrl } from '../server/common/postgres';
import { readMailServiceConfig } from '../server/mail/config';
import { MAIL_COPY_PLAN } from '../server/mail/storage/copyPlan';
import { supportDatabasePath, supportDatabaseUrl } from '../server/support/config';
import { SUPPORT_COPY_PLAN } from '../server/support/storage/copyPlan';

function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

function defaults(service: string): { plan: CopyPlan; file: string; url: string | null } {
  if (service === 'mail') {
    const config = readMailServiceConfig(process.env);
    return { plan: MAIL_COPY_PLAN, file: config.database, url: config.databaseUrl };
  }
  if (service === 'support') {
    return {
      plan: SUPPORT_COPY_PLAN,
      file: supportDatabasePath(process.env),
      url: supportDatabaseUrl(process.env),
    };
  }
  throw new Error('Name the service: mail or support');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const { plan, file: defaultFile, url: defaultUrl } = defaults(args[0] ?? '');
  const file = option(args, '--from') ?? defaultFile;
  const url = option(args, '--to') ?? defaultUrl;
  if (!url) throw new Error('Give the PostgreSQL database with --to or its DATABASE_URL variable');
  if (file === ':memory:' || !existsSync(file)) throw new Error(`No SQLite database at ${file}`);
  const report = await copySqliteToPostgres(plan, file, url);
  console.log(`Copied ${file} into ${describeUrl(url)}:`);
  for (const { table, rows } of report) console.log(`  ${table}: ${rows} rows`);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
