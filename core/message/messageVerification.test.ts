/*
 * Checks code and link detection through its cache: which parts of a message count for a listed
 * row and for an opened message, and when a kept result must give way.
 */
import {
  clearVerificationCache,
  verificationOfItem,
  verificationOfMessage,
} from './messageVerification';
import type { MessageItem } from '../records/mailRecords';

function item(fields: Partial<MessageItem>): MessageItem {
  return { id: 'm1', createdAt: 0, ...fields };
}

// The cache belongs to the module and items here share the id m1 unless they name another, so
// entries would otherwise carry over from test to test.
beforeEach(clearVerificationCache);

describe('verificationOfItem', () => {
  it('reads the subject and the preview', () => {
    expect(verificationOfItem(item({ subject: 'Your code', text: 'Code: 482913' }))).toEqual({
      kind: 'code',
      code: '482913',
    });
  });

  it('works a message out again when its key comes back with other content', () => {
    expect(verificationOfItem(item({ subject: 'Your code', text: 'Code: 482913' }))?.kind).toBe(
      'code',
    );
    expect(verificationOfItem(item({ subject: 'Hello', text: 'No numbers here' }))).toBeNull();
  });

  it('leaves out a last word the preview may have cut short', () => {
    // The text is 24 × 5 + 30 = 150 characters, past the limit of 100, so the final 4829 is
    // dropped as possibly cut. With 13. added it ends in a full stop, nothing is dropped, and
    // 482913 is read whole.
    const cut = `${'Welcome to the service. '.repeat(5)}Your verification code is 4829`;
    expect(verificationOfItem(item({ subject: 'Hi', text: cut }))).toBeNull();
    expect(verificationOfItem(item({ id: 'm2', subject: 'Hi', text: `${cut}13.` }))).toEqual({
      kind: 'code',
      code: '482913',
    });
  });

  it('reads a message without a key each time rather than keeping it', () => {
    const keyless = item({ id: undefined, subject: 'PIN', text: 'Your PIN is 8350' });
    expect(verificationOfItem(keyless)).toEqual({ kind: 'code', code: '8350' });
  });
});

describe('verificationOfMessage', () => {
  it('reads the whole body once it is there, the preview before', () => {
    const listed = item({ subject: 'Welcome', text: 'Thanks for joining.' });
    expect(verificationOfMessage(listed, '')).toBeNull();
    const body = '<p>Thanks for joining.</p><a href="https://x.example/e/1">Confirm email</a>';
    expect(verificationOfMessage(listed, body)).toEqual({
      kind: 'link',
      url: 'https://x.example/e/1',
    });
  });
});
