import type { SupportTexts } from './keys';

/** Dutch. */
export const nl: SupportTexts = {
  Support: 'Support',
  'New support request': 'Nieuwe supportaanvraag',
  'No support requests yet': 'Nog geen supportaanvragen',
  'Create a request and continue the conversation here.':
    'Maak een aanvraag en zet het gesprek hier voort.',
  'Support is unavailable': 'Support is niet beschikbaar',
  'This app is not enabled for Support yet.': 'Support is nog niet ingeschakeld voor deze app.',
  "You're offline": 'Je bent offline',
  'Connect to the internet and try again.': 'Maak verbinding met internet en probeer het opnieuw.',
  'Something went wrong': 'Er is iets misgegaan',
  'Try again': 'Opnieuw proberen',
  Open: 'Open',
  'In progress': 'In behandeling',
  'Waiting for you': 'Wacht op jou',
  Resolved: 'Opgelost',
  Closed: 'Gesloten',
  Category: 'Categorie',
  Bug: 'Fout',
  'Feature request': 'Functieverzoek',
  Account: 'Account',
  Billing: 'Facturering',
  Other: 'Overig',
  'Describe how Support can help': 'Beschrijf waarmee Support kan helpen',
  'Send request': 'Aanvraag versturen',
  'Send reply': 'Antwoord versturen',
  'Reply to Support': 'Antwoord aan Support',
  'Close request': 'Aanvraag sluiten',
  'Reopen request': 'Aanvraag heropenen',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Je appgegevens bewaren de toegang tot deze gesprekken. Als je de appgegevens wist, verlies je die toegang.',
  'Enter a valid email address.': 'Voer een geldig e-mailadres in.',
  'Choose a category.': 'Kies een categorie.',
  'Enter a message.': 'Voer een bericht in.',
  'Messages can contain up to 10,000 characters.':
    'Berichten mogen maximaal 10.000 tekens bevatten.',
  'Too many requests. Please try again later.': 'Te veel verzoeken. Probeer het later opnieuw.',
  'Your draft was saved. Check your connection and try again.':
    'Je concept is opgeslagen. Controleer je verbinding en probeer het opnieuw.',
  'Support request not found.': 'Supportaanvraag niet gevonden.',
  You: 'Jij',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Je hebt twee berichten gestuurd. Wacht tot Support antwoordt voordat je er nog een stuurt.',
  'Waiting for Support to reply': 'Wachten op antwoord van Support',
};
