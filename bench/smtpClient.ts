import { createConnection } from 'node:net';
import type { Socket } from 'node:net';

const CLOSED_REPLY = '421 connection closed';

/**
 * A bare SMTP client, the same for every server it is measured against. Where the server
 * advertises PIPELINING (RFC 2920) a message's MAIL, RCPT and DATA go out in one write and the
 * content after the 354; elsewhere (or with `pipelining: false`) one command at a time.
 */
export class SmtpClient {
  private buffered = '';
  /** The lines of the reply being received, continuation lines included. */
  private replyLines: string[] = [];
  private extensions: string[] = [];
  private pipelining = false;
  /**
   * Room for one waiter: a second wait started before the first is answered would replace it and
   * leave the first pending forever.
   */
  private waiting: ((reply: string) => void) | null = null;
  private replies: string[] = [];
  private closed = false;

  private constructor(private readonly socket: Socket) {
    socket.setEncoding('utf8');
    // A closed connection answers every further command with this line, so no one waits forever.
    const onClosed = () => {
      this.closed = true;
      this.deliver(CLOSED_REPLY);
    };
    socket.on('close', onClosed);
    socket.on('error', () => undefined);
    socket.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end = this.buffered.indexOf('\r\n');
      while (end >= 0) {
        const line = this.buffered.slice(0, end);
        this.buffered = this.buffered.slice(end + 2);
        this.replyLines.push(line);
        if (/^\d{3} /.test(line)) {
          this.extensions = this.replyLines.map((replyLine) => replyLine.slice(4).toUpperCase());
          this.replyLines = [];
          this.deliver(line);
        }
        end = this.buffered.indexOf('\r\n');
      }
    });
  }

  static async connect(port: number, { pipelining = true } = {}): Promise<SmtpClient> {
    const socket = createConnection(port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const client = new SmtpClient(socket);
    await client.expect(client.next(), '220');
    await client.command('EHLO bench.test', '250');
    client.pipelining = pipelining && client.extensions.includes('PIPELINING');
    return client;
  }

  private deliver(line: string) {
    if (this.waiting) {
      const waiting = this.waiting;
      this.waiting = null;
      waiting(line);
    } else {
      this.replies.push(line);
    }
  }

  private next(): Promise<string> {
    // Queued replies come before the closed check, so those received before the connection ended
    // are still handed out in order.
    const ready = this.replies.shift();
    if (ready !== undefined) return Promise.resolve(ready);
    if (this.closed) return Promise.resolve(CLOSED_REPLY);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  private async expect(reply: Promise<string>, code: string): Promise<void> {
    const line = await reply;
    if (!line.startsWith(code)) throw new Error(`SMTP: expected ${code}, got "${line}"`);
  }

  command(line: string, code: string): Promise<void> {
    if (!this.closed) this.socket.write(`${line}\r\n`);
    return this.expect(this.next(), code);
  }

  /** Whether messages go out pipelined. */
  get pipelined(): boolean {
    return this.pipelining;
  }

  async send(from: string, to: string, message: string): Promise<void> {
    if (this.pipelining) {
      if (!this.closed) this.socket.write(`MAIL FROM:<${from}>\r\nRCPT TO:<${to}>\r\nDATA\r\n`);
      // every reply of the group is read before any is judged, so the dialogue stays in step
      const replies = [await this.next(), await this.next(), await this.next()];
      await this.expect(Promise.resolve(replies[0]), '250');
      await this.expect(Promise.resolve(replies[1]), '250');
      await this.expect(Promise.resolve(replies[2]), '354');
      await this.command(`${message}\r\n.`, '250');
      return;
    }
    await this.command(`MAIL FROM:<${from}>`, '250');
    await this.command(`RCPT TO:<${to}>`, '250');
    await this.command('DATA', '354');
    await this.command(`${message}\r\n.`, '250');
  }

  /** Sends one line and gives the reply line, whatever its code. */
  async say(line: string): Promise<string> {
    if (!this.closed) this.socket.write(`${line}\r\n`);
    return this.next();
  }

  /** One message through to its last reply, refusals included; gives the code that ended it. */
  async trySend(from: string, to: string, message: string): Promise<string> {
    const steps = [`MAIL FROM:<${from}>`, `RCPT TO:<${to}>`, 'DATA', `${message}\r\n.`];
    for (const step of steps) {
      const code = (await this.say(step)).slice(0, 3);
      if (code === '421') return code; // the server has closed the connection
      if (code !== '250' && code !== '354') {
        // Drops the half-made transaction so that the next message can start with MAIL FROM; its
        // reply is read to keep the pairing.
        await this.say('RSET');
        return code;
      }
      if (step === steps[steps.length - 1]) return code;
    }
    return '';
  }

  async close(): Promise<void> {
    if (!this.closed) await this.command('QUIT', '221').catch(() => undefined);
    this.socket.destroy();
  }
}
