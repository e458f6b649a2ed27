import { notificationPayloads } from './postgresEvents';

// PostgreSQL refuses a notification of 8,000 bytes or more, and with it every message the
// statement told: the lines of one batch are spread over payloads below that.
const line = (index: number) => `${'a'.repeat(32)} ${String(index).padStart(32, '0')}`;

describe('notification payloads', () => {
  it.each([
    ['no lines', 0, 0],
    ['one line', 1, 1],
    ['as many lines as fit in one', 119, 1],
    ['one line more than fits', 120, 2],
    ['a batch of a thousand', 1000, 9],
  ])('carry %s in order, each below the limit', (_case, count, payloads) => {
    const lines = Array.from({ length: count }, (_, index) => line(index));
    const made = notificationPayloads(lines);
    expect(made).toHaveLength(payloads);
    for (const payload of made) expect(Buffer.byteLength(payload)).toBeLessThan(8000);
    expect(made.flatMap((payload) => payload.split('\n'))).toEqual(lines);
  });
});
