/**
 * Debian's Postfix as a receiving anchor for the mail benchmark: an instance of its own (its own
 * configuration, queue and data folders under the benchmark's scratch folder), listening on
 * 127.0.0.1 on a port of the benchmark's choosing, one virtual mailbox domain delivered to a
 * maildir, rate limits and `in_flow_delay` off. Postfix answers 250 once the queue file is synced
 * and delivers afterwards.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const POSTFIX_DOMAIN = 'anchor.test';
const POSTFIX = '/usr/sbin/postfix';
const MASTER_CF = '/usr/share/postfix/master.cf.dist';
/** Services of Debian's master.cf that run outside programs this instance has no use for. */
const PIPE_SERVICES = new Set([
  'maildrop',
  'uucp',
  'ifmail',
  'bsmtp',
  'scalemail-backend',
  'mailman',
]);

export type PostfixAnchor = {
  name: string;
  smtpPort: number;
  /** Waits until every message taken is delivered, then empties the maildir. */
  drain(): Promise<void>;
  /**
   * Replaces the instance by a new one in new folders on the same port: a queue folder keeps
   * the size its largest backlog gave it, and Postfix reads its queue folders again and again,
   * so a reused instance gets slower round by round.
   */
  renew(): Promise<PostfixAnchor>;
  stop(): Promise<void>;
};

/** Installs Debian's postfix when it is missing and this runs as root; false where it cannot. */
export function ensurePostfix(): boolean {
  if (existsSync(POSTFIX) && existsSync(MASTER_CF)) return true;
  if (process.getuid?.() !== 0) return false;
  console.log("Installing postfix from Debian's packages (benchmark anchor)...");
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', 'postfix'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0 && existsSync(POSTFIX) && existsSync(MASTER_CF);
}

function userIds(name: string): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  if (!line) throw new Error(`no user ${name}`);
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

function mainCf(folder: string, mailbox: { uid: number; gid: number }): string {
  return [
    'compatibility_level = 3.6',
    `queue_directory = ${folder}/queue`,
    `data_directory = ${folder}/data`,
    'mail_owner = postfix',
    'setgid_group = postdrop',
    'myhostname = anchor.bench.test',
    'mydestination =',
    'inet_interfaces = 127.0.0.1',
    'inet_protocols = ipv4',
    'mynetworks = 127.0.0.0/8',
    'smtpd_relay_restrictions = permit_mynetworks, reject',
    `virtual_mailbox_domains = ${POSTFIX_DOMAIN}`,
    `virtual_mailbox_base = ${folder}/mail`,
    `virtual_mailbox_maps = inline:{ @${POSTFIX_DOMAIN}=box/ }`,
    `virtual_uid_maps = static:${mailbox.uid}`,
    `virtual_gid_maps = static:${mailbox.gid}`,
    `virtual_minimum_uid = ${mailbox.uid}`,
    'in_flow_delay = 0',
    'smtpd_client_connection_rate_limit = 0',
    'smtpd_client_message_rate_limit = 0',
    'smtpd_client_recipient_rate_limit = 0',
    'smtpd_error_sleep_time = 0',
    'alias_maps =',
    'alias_database =',
    'local_recipient_maps =',
    'biff = no',
    // to the master's standard output, which the benchmark discards: an instance started with a
    // configuration folder of its own logs its start-up failures nowhere else
    'maillog_file = /dev/stdout',
    '',
  ].join('\n');
}

/** Debian's master.cf with the port-25 listener moved to `port` and no chroot. */
function masterCf(port: number): string {
  const lines: string[] = [];
  let skipping = false;
  for (const line of readFileSync(MASTER_CF, 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (/^\s/.test(line)) {
      if (!skipping) lines.push(line);
      continue;
    }
    const fields = line.split(/\s+/);
    skipping = PIPE_SERVICES.has(fields[0]);
    if (skipping) continue;
    if (fields[0] === 'smtp' && fields[1] === 'inet') {
      lines.push(`127.0.0.1:${port} inet n - n - - smtpd`);
      continue;
    }
    if (fields[4] === 'y') fields[4] = 'n';
    lines.push(fields.join(' '));
  }
  return `${lines.join('\n')}\n`;
}

function queueIsEmpty(config: string): boolean {
  const shown = spawnSync('postqueue', ['-c', config, '-p'], { encoding: 'utf8' });
  return /Mail queue is empty/.test(shown.stdout ?? '');
}

async function waitUntil(check: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what}: timed out`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function listening(port: number): boolean {
  const shown = spawnSync('ss', ['-ltnH', `sport = :${port}`], { encoding: 'utf8' });
  return (shown.stdout ?? '').includes(`127.0.0.1:${port}`);
}

/**
 * Starts an instance of its own in a new folder under `parent`, which Postfix's own users must
 * be able to pass through (a private temporary folder is not).
 */
export async function startPostfix(parent: string, port: number): Promise<PostfixAnchor> {
  mkdirSync(parent, { recursive: true });
  const folder = mkdtempSync(path.join(parent, 'postfix-'));
  chmodSync(folder, 0o755);
  const config = path.join(folder, 'conf');
  for (const part of ['conf', 'queue', 'data', 'mail'])
    mkdirSync(path.join(folder, part), { recursive: true });
  const mailbox = userIds('nobody');
  const postfixUser = userIds('postfix');
  chownSync(path.join(folder, 'data'), postfixUser.uid, postfixUser.gid);
  chownSync(path.join(folder, 'mail'), mailbox.uid, mailbox.gid);
  writeFileSync(path.join(config, 'main.cf'), mainCf(folder, mailbox));
  writeFileSync(path.join(config, 'master.cf'), masterCf(port));
  const child: ChildProcess = spawn(POSTFIX, ['-c', config, 'start-fg'], {
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  const exited = () => child.exitCode !== null || child.signalCode !== null;
  await waitUntil(() => {
    if (exited()) throw new Error(`Postfix exited at start (${child.exitCode})`);
    return listening(port);
  }, 'Postfix start');
  const maildirNew = path.join(folder, 'mail', 'box', 'new');
  const anchor: PostfixAnchor = {
    name: 'Postfix 3.7',
    smtpPort: port,
    async drain() {
      await waitUntil(() => queueIsEmpty(config), 'Postfix queue drain');
      if (existsSync(maildirNew)) {
        for (const file of readdirSync(maildirNew)) rmSync(path.join(maildirNew, file));
      }
    },
    async stop() {
      if (exited()) {
        rmSync(folder, { recursive: true, force: true });
        return;
      }
      const ended = new Promise((resolve) => child.once('exit', resolve));
      spawnSync(POSTFIX, ['-c', config, 'stop'], { stdio: 'ignore' });
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      rmSync(folder, { recursive: true, force: true });
    },
    async renew() {
      await anchor.stop();
      await waitUntil(() => !listening(port), 'Postfix stop');
      return startPostfix(parent, port);
    },
  };
  return anchor;
}
