import type { SupportTexts } from './keys';

/** Swedish. */
export const sv: SupportTexts = {
  Support: 'Support',
  'New support request': 'Ny supportförfrågan',
  'No support requests yet': 'Inga supportförfrågningar än',
  'Create a request and continue the conversation here.':
    'Skapa en förfrågan och fortsätt konversationen här.',
  'Support is unavailable': 'Supporten är inte tillgänglig',
  'This app is not enabled for Support yet.': 'Support är inte aktiverat för den här appen än.',
  "You're offline": 'Du är offline',
  'Connect to the internet and try again.': 'Anslut till internet och försök igen.',
  'Something went wrong': 'Något gick fel',
  'Try again': 'Försök igen',
  Open: 'Öppen',
  'In progress': 'Pågår',
  'Waiting for you': 'Väntar på dig',
  Resolved: 'Löst',
  Closed: 'Stängd',
  Category: 'Kategori',
  Bug: 'Fel',
  'Feature request': 'Funktionsförslag',
  Account: 'Konto',
  Billing: 'Fakturering',
  Other: 'Annat',
  'Describe how Support can help': 'Beskriv hur supporten kan hjälpa till',
  'Send request': 'Skicka förfrågan',
  'Send reply': 'Skicka svar',
  'Reply to Support': 'Svara supporten',
  'Close request': 'Stäng förfrågan',
  'Reopen request': 'Öppna förfrågan igen',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Appens data ger dig tillgång till de här konversationerna. Om du återställer appens data förlorar du den tillgången.',
  'Enter a valid email address.': 'Ange en giltig e-postadress.',
  'Choose a category.': 'Välj en kategori.',
  'Enter a message.': 'Skriv ett meddelande.',
  'Messages can contain up to 10,000 characters.': 'Meddelanden får innehålla högst 10 000 tecken.',
  'Too many requests. Please try again later.': 'För många förfrågningar. Försök igen senare.',
  'Your draft was saved. Check your connection and try again.':
    'Ditt utkast har sparats. Kontrollera anslutningen och försök igen.',
  'Support request not found.': 'Supportförfrågan hittades inte.',
  You: 'Du',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Du har skickat två meddelanden. Vänta på svar från supporten innan du skickar ett till.',
  'Waiting for Support to reply': 'Väntar på svar från supporten',
};
