import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

/** Where the system hands out ports to `listen(0)` and to outgoing connections. */
function ephemeralRange(): [number, number] | null {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    return low > 0 && high >= low ? [low, high] : null;
  } catch {
    return null;
  }
}

/** The lowest port taken at random: well above the ports that services are known by. */
const LOWEST_CHOSEN = 10_000;
const ATTEMPTS = 50;

function listensOn(port: number, host: string): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, host, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : null;
      server.close(() => resolve(bound));
    });
  });
}

/**
 * A port nobody listens on right now, for a program that binds it itself a moment later.
 *
 * It is taken at random below the system's ephemeral range: a port the system chose would be
 * the one that the next `listen(0)` or outgoing connection of any process can be given too, and
 * on a machine where several checkouts run their tests at once another checkout's server then
 * answers on the port before the program binds it. Where the range is unknown (not Linux), or
 * nothing below it is free, the system chooses.
 */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  const range = ephemeralRange();
  if (range && range[0] > LOWEST_CHOSEN) {
    const span = range[0] - LOWEST_CHOSEN;
    for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
      const candidate = LOWEST_CHOSEN + Math.floor(Math.random() * span);
      if ((await listensOn(candidate, host)) === candidate) return candidate;
    }
  }
  const chosen = await listensOn(0, host);
  if (chosen === null) throw new Error(`no free port on ${host}`);
  return chosen;
}

/** The inodes of the sockets listening on `port`, IPv4 or IPv6; null where /proc/net is not. */
function listeningInodes(port: number): Set<string> | null {
  const inodes = new Set<string>();
  let readAny = false;
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    readAny = true;
    for (const line of text.split('\n').slice(1)) {
      // sl local_address rem_address st tx:rx tr:when retrnsmt uid timeout inode
      const fields = line.trim().split(/\s+/);
      const LISTEN = '0A';
      if (fields.length < 10 || fields[3] !== LISTEN) continue;
      if (Number.parseInt(fields[1].split(':')[1], 16) === port) inodes.add(fields[9]);
    }
  }
  return readAny ? inodes : null;
}

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid ...": the name may hold spaces and brackets
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

function isWithin(pid: number, ancestor: number): boolean {
  for (let at: number | null = pid, steps = 0; at && at > 1 && steps < 64; steps += 1) {
    if (at === ancestor) return true;
    at = parentOf(at);
  }
  return false;
}

/**
 * Whether the socket listening on `port` belongs to process `pid` or to one of its children:
 * a program told a port chosen free may find it taken, and a check that only asks whether the
 * port answers would then take another program for it. Null where the system cannot tell.
 */
export function listenerIsWithin(port: number, pid: number): boolean | null {
  const inodes = listeningInodes(port);
  if (!inodes) return null;
  const sockets = new Set([...inodes].map((inode) => `socket:[${inode}]`));
  for (const entry of readdirSync('/proc')) {
    if (sockets.size === 0 || !/^\d+$/.test(entry)) continue;
    let descriptors: string[];
    try {
      descriptors = readdirSync(`/proc/${entry}/fd`);
    } catch {
      continue;
    }
    for (const descriptor of descriptors) {
      let link: string;
      try {
        link = readlinkSync(`/proc/${entry}/fd/${descriptor}`);
      } catch {
        continue;
      }
      if (sockets.has(link) && isWithin(Number(entry), pid)) return true;
    }
  }
  return false;
}
