import type { SupportTexts } from './keys';

/** Norwegian. */
export const no: SupportTexts = {
  Support: 'Kundestøtte',
  'New support request': 'Ny henvendelse til kundestøtte',
  'No support requests yet': 'Ingen henvendelser ennå',
  'Create a request and continue the conversation here.':
    'Opprett en henvendelse og fortsett samtalen her.',
  'Support is unavailable': 'Kundestøtte er ikke tilgjengelig',
  'This app is not enabled for Support yet.': 'Kundestøtte er ikke aktivert for denne appen ennå.',
  "You're offline": 'Du er frakoblet',
  'Connect to the internet and try again.': 'Koble til internett og prøv igjen.',
  'Something went wrong': 'Noe gikk galt',
  'Try again': 'Prøv igjen',
  Open: 'Åpen',
  'In progress': 'Under behandling',
  'Waiting for you': 'Venter på deg',
  Resolved: 'Løst',
  Closed: 'Lukket',
  Category: 'Kategori',
  Bug: 'Feil',
  'Feature request': 'Funksjonsønske',
  Account: 'Konto',
  Billing: 'Betaling',
  Other: 'Annet',
  'Describe how Support can help': 'Beskriv hvordan kundestøtte kan hjelpe',
  'Send request': 'Send henvendelse',
  'Send reply': 'Send svar',
  'Reply to Support': 'Svar kundestøtte',
  'Close request': 'Lukk henvendelse',
  'Reopen request': 'Gjenåpne henvendelse',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Appdataene dine gir tilgang til disse samtalene. Hvis du tilbakestiller appdataene, mister du denne tilgangen.',
  'Enter a valid email address.': 'Skriv inn en gyldig e-postadresse.',
  'Choose a category.': 'Velg en kategori.',
  'Enter a message.': 'Skriv en melding.',
  'Messages can contain up to 10,000 characters.': 'Meldinger kan inneholde opptil 10 000 tegn.',
  'Too many requests. Please try again later.': 'For mange forespørsler. Prøv igjen senere.',
  'Your draft was saved. Check your connection and try again.':
    'Utkastet ditt er lagret. Sjekk tilkoblingen og prøv igjen.',
  'Support request not found.': 'Fant ikke henvendelsen.',
  You: 'Deg',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Du har sendt to meldinger. Vent til kundestøtte svarer før du sender en ny.',
  'Waiting for Support to reply': 'Venter på svar fra kundestøtte',
};
