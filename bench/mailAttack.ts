/**
 * The load of one attacker, run by bench/mailBench.ts as a process of its own so that its work
 * does not slow the benchmark's own measurements. Runs until SIGTERM, then prints what it did
 * as one JSON line.
 *
 *   tsx bench/mailAttack.ts read <message url> <app key> <readers>
 *   tsx bench/mailAttack.ts flood <smtp port> <recipient> <connections>
 *   tsx bench/mailAttack.ts get <url> <headers as JSON> <connections>
 *
 * (flood reports the last SMTP code of each message; "421" ended a connection, opened again;
 * get requests the address over and over on each connection and reports the statuses.)
 */
import { Agent, request } from 'node:http';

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

/** One keep-alive connection asking for the address again and again, as fast as it answers. */
async function getLoop(url: string, headers: Record<string, string>, agent: Agent): Promise<void> {
  while (!stopping) {
    const status = await new Promise<string>((resolve) => {
      const sent = request(url, { headers, agent }, (response) => {
        response.resume();
        response.on('end', () => resolve(String(response.statusCode)));
      });
      sent.on('error', () => resolve('error'));
      sent.end();
    });
    note(status);
    if (status === 'error') await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

process.on('SIGTERM', () => {
  stopping = true;
  process.stdout.write(`${JSON.stringify(outcomes)}\n`, () => process.exit(0));
});

// The loops may all end early (every connection refused); the summary still waits for SIGTERM.
setInterval(() => undefined, 1000);
const agent = new Agent({ keepAlive: true, maxSockets: count });
const loops = Array.from({ length: count }, () => {
  if (mode === 'read') return readLoop(target, second);
  if (mode === 'get') return getLoop(target, JSON.parse(second) as Record<string, string>, agent);
  return floodLoop(Number(target), second);
});
void Promise.all(loops);
