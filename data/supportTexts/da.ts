import type { SupportTexts } from './keys';

/** Danish. */
export const da: SupportTexts = {
  Support: 'Support',
  'New support request': 'Ny supporthenvendelse',
  'No support requests yet': 'Ingen supporthenvendelser endnu',
  'Create a request and continue the conversation here.':
    'Opret en henvendelse, og fortsæt samtalen her.',
  'Support is unavailable': 'Support er ikke tilgængelig',
  'This app is not enabled for Support yet.': 'Support er endnu ikke aktiveret for denne app.',
  "You're offline": 'Du er offline',
  'Connect to the internet and try again.': 'Opret forbindelse til internettet, og prøv igen.',
  'Something went wrong': 'Noget gik galt',
  'Try again': 'Prøv igen',
  Open: 'Åben',
  'In progress': 'I gang',
  'Waiting for you': 'Venter på dig',
  Resolved: 'Løst',
  Closed: 'Lukket',
  Category: 'Kategori',
  Bug: 'Fejl',
  'Feature request': 'Funktionsønske',
  Account: 'Konto',
  Billing: 'Betaling',
  Other: 'Andet',
  'Describe how Support can help': 'Beskriv, hvordan support kan hjælpe',
  'Send request': 'Send henvendelse',
  'Send reply': 'Send svar',
  'Reply to Support': 'Svar support',
  'Close request': 'Luk henvendelse',
  'Reopen request': 'Genåbn henvendelse',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Dine appdata giver adgang til disse samtaler. Hvis du nulstiller appdata, mister du den adgang.',
  'Enter a valid email address.': 'Indtast en gyldig e-mailadresse.',
  'Choose a category.': 'Vælg en kategori.',
  'Enter a message.': 'Skriv en besked.',
  'Messages can contain up to 10,000 characters.': 'Beskeder kan højst indeholde 10.000 tegn.',
  'Too many requests. Please try again later.': 'For mange forespørgsler. Prøv igen senere.',
  'Your draft was saved. Check your connection and try again.':
    'Din kladde er gemt. Tjek din forbindelse, og prøv igen.',
  'Support request not found.': 'Supporthenvendelsen blev ikke fundet.',
  You: 'Dig',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Du har sendt to beskeder. Vent på, at support svarer, før du sender en til.',
  'Waiting for Support to reply': 'Venter på svar fra support',
};
