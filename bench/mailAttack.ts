/**
 * The load of one attacker, run by bench/mailBench.ts as a process of its own so that its work
 * does not slow the benchmark's own measurements. Runs until SIGTERM, then prints what it did
 * as one JSON line.
 *
 *   tsx bench/mailAttack.ts read <message url> <app key> <readers>
 *   tsx bench/mailAttack.ts flood <smtp port> <recipient> <connections>
 *
 * (flood reports the last SMTP code of each message; "421" ended a connection, opened again.)
 */
import { SmtpClient } from './smtpClient';

const [mode, target, second, countText] = process.argv.slice(2);
const count = Number(countText);
let stopping = false;
const outcomes: Record<string, number> = {};
const note = (outcome: string) => {
  outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
};

async function readLoop(url: string, appKey: string): Promise<void> {
  while (!stopping) {
    try {
      const response = await fetch(url, { headers: { 'x-app-key': appKey } });
      await response.arrayBuffer();
      note(String(response.status));
    } catch {
      note('error');
    }
  }
}

/** Sends message after message; a closed connection is opened again, as a flooder would. */
async function floodLoop(port: number, to: string): Promise<void> {
  for (let index = 0; !stopping;) {
    const client = await SmtpClient.connect(port).catch(() => null);
    if (!client) {
      note('connection refused');
      await new Promise((resolve) => setTimeout(resolve, 10));
      continue;
    }
    while (!stopping) {
      index += 1;
      const code = await client
        .trySend('flood@attacker.test', to, `Subject: flood ${index}\r\n\r\nflood ${index}`)
        .catch(() => 'error');
      note(code);
      if (code === 'error' || code === '421') break;
    }
    await client.close().catch(() => undefined);
  }
}

process.on('SIGTERM', () => {
  stopping = true;
  process.stdout.write(`${JSON.stringify(outcomes)}\n`, () => process.exit(0));
});

// The loops may all end early (every connection refused); the summary still waits for SIGTERM.
setInterval(() => undefined, 1000);
const loops = Array.from({ length: count }, () =>
  mode === 'read' ? readLoop(target, second) : floodLoop(Number(target), second),
);
void Promise.all(loops);
