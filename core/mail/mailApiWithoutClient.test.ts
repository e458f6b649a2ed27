import {
  attachmentFileRequest,
  getCheckEmail,
  getMessage,
  getMessages,
  postAddMail,
} from './mailApi';

// The browser fetches the HTTP client with the first request; a fetch that fails (the page
// went offline, say) cannot be made to happen under node, so the loader is replaced here.
jest.mock('./mailHttpLoader', () => ({
  loadMailHttpService: () => Promise.reject(new Error('the client could not be fetched')),
}));

const mailbox = { email: 'ann@quillbox.test', authorization: 'token-1' };

it.each([
  ['postAddMail', () => postAddMail({ username: 'ann', domain: '@quillbox.test' })],
  ['getMessages', () => getMessages(mailbox)],
  ['getCheckEmail', () => getCheckEmail(mailbox)],
  ['getMessage', () => getMessage(mailbox, 'message-1')],
  ['attachmentFileRequest', () => attachmentFileRequest(mailbox, 'message-1', { id: '1' })],
])(
  '%s fails with null, like any failed request, when the client cannot be had',
  async (_name, call) => {
    await expect(call()).resolves.toBeNull();
  },
);
