/** The English texts of the support desk, in the order of its table; each is its own key. */
export const SUPPORT_TEXT_KEYS = [
  'Support',
  'New support request',
  'No support requests yet',
  'Create a request and continue the conversation here.',
  'Support is unavailable',
  'This app is not enabled for Support yet.',
  "You're offline",
  'Connect to the internet and try again.',
  'Something went wrong',
  'Try again',
  'Open',
  'In progress',
  'Waiting for you',
  'Resolved',
  'Closed',
  'Email',
  'Category',
  'Bug',
  'Feature request',
  'Account',
  'Billing',
  'Other',
  'Message',
  'Describe how Support can help',
  'Send request',
  'Send reply',
  'Reply to Support',
  'Close request',
  'Reopen request',
  'Your app data keeps access to these conversations. Resetting app data removes that access.',
  'Enter a valid email address.',
  'Choose a category.',
  'Enter a message.',
  'Messages can contain up to 10,000 characters.',
  'Too many requests. Please try again later.',
  'Your draft was saved. Check your connection and try again.',
  'Support request not found.',
  'You',
  "You've sent two messages. Wait for Support to reply before sending another.",
  'Waiting for Support to reply',
] as const;

export type SupportTextKey = (typeof SUPPORT_TEXT_KEYS)[number];

/** Keys the app-wide catalogue already translates; the other languages leave them to it. */
export type CatalogueSupportKey = 'Email' | 'Message';

/** One language's support texts; "Email" and "Message" come from the app-wide catalogue. */
export type SupportTexts = Record<Exclude<SupportTextKey, CatalogueSupportKey>, string>;
