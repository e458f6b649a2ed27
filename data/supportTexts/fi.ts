import type { SupportTexts } from './keys';

/** Finnish. */
export const fi: SupportTexts = {
  Support: 'Tuki',
  'New support request': 'Uusi tukipyyntö',
  'No support requests yet': 'Ei vielä tukipyyntöjä',
  'Create a request and continue the conversation here.': 'Luo pyyntö ja jatka keskustelua täällä.',
  'Support is unavailable': 'Tuki ei ole käytettävissä',
  'This app is not enabled for Support yet.':
    'Tukea ei ole vielä otettu käyttöön tässä sovelluksessa.',
  "You're offline": 'Olet offline-tilassa',
  'Connect to the internet and try again.': 'Muodosta internetyhteys ja yritä uudelleen.',
  'Something went wrong': 'Jokin meni vikaan',
  'Try again': 'Yritä uudelleen',
  Open: 'Avoin',
  'In progress': 'Käsittelyssä',
  'Waiting for you': 'Odottaa sinua',
  Resolved: 'Ratkaistu',
  Closed: 'Suljettu',
  Category: 'Luokka',
  Bug: 'Virhe',
  'Feature request': 'Ominaisuustoive',
  Account: 'Tili',
  Billing: 'Laskutus',
  Other: 'Muu',
  'Describe how Support can help': 'Kerro, miten tuki voi auttaa',
  'Send request': 'Lähetä pyyntö',
  'Send reply': 'Lähetä vastaus',
  'Reply to Support': 'Vastaa tuelle',
  'Close request': 'Sulje pyyntö',
  'Reopen request': 'Avaa pyyntö uudelleen',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Sovelluksen tiedot säilyttävät pääsyn näihin keskusteluihin. Sovelluksen tietojen nollaaminen poistaa tämän pääsyn.',
  'Enter a valid email address.': 'Anna kelvollinen sähköpostiosoite.',
  'Choose a category.': 'Valitse luokka.',
  'Enter a message.': 'Kirjoita viesti.',
  'Messages can contain up to 10,000 characters.': 'Viestissä voi olla enintään 10 000 merkkiä.',
  'Too many requests. Please try again later.': 'Liikaa pyyntöjä. Yritä myöhemmin uudelleen.',
  'Your draft was saved. Check your connection and try again.':
    'Luonnos tallennettiin. Tarkista yhteys ja yritä uudelleen.',
  'Support request not found.': 'Tukipyyntöä ei löytynyt.',
  You: 'Sinä',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Olet lähettänyt kaksi viestiä. Odota tuen vastausta ennen kuin lähetät uuden.',
  'Waiting for Support to reply': 'Odotetaan tuen vastausta',
};
