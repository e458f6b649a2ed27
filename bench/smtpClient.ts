/*
 * Holds one SMTP dialogue with a server on the loopback address and pairs each command with its
 * reply. Incoming text is cut into lines, and the final line of each reply goes to the caller
 * waiting for it or into a queue until someone asks. Callers get a client only after the greeting
 * and EHLO have been answered. Replies are matched purely by order, so each command must be
 * awaited before the next is sent.
 */
import { createConnection } from 'node:net';
import type { Socket } from 'node:net';

const CLOSED_REPLY = '421 connection closed';

/** A bare SMTP client: one command at a time, so both servers see exactly the same dialogue. */
export class SmtpClient {
  private buffered = '';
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
    // Node throws on a socket error that has no listener. The close event that follows wakes the
    // waiter.
    socket.on('error', () => undefined);
    socket.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end = this.buffered.indexOf('\r\n');
      while (end >= 0) {
        const line = this.buffered.slice(0, end);
        this.buffered = this.buffered.slice(end + 2);
        // In a multi-line reply only the last line has a space after the code, so "250-SIZE" is
        // skipped and "250 OK" is delivered.
        if (/^\d{3} /.test(line)) this.deliver(line);
        end = this.buffered.indexOf('\r\n');
      }
    });
  }

  static async connect(port: number): Promise<SmtpClient> {
    const socket = createConnection(port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const client = new SmtpClient(socket);
    await client.expect(client.next(), '220');
    await client.command('EHLO bench.test', '250');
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

  async send(from: string, to: string, message: string): Promise<void> {
    await this.command(`MAIL FROM:<${from}>`, '250');
    await this.command(`RCPT TO:<${to}>`, '250');
    await this.command('DATA', '354');
    // With the line end added by command, this closes the message with a dot alone on its line.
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
