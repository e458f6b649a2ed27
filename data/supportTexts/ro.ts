import type { SupportTexts } from './keys';

/** Romanian. */
export const ro: SupportTexts = {
  Support: 'Asistență',
  'New support request': 'Solicitare nouă de asistență',
  'No support requests yet': 'Nicio solicitare de asistență încă',
  'Create a request and continue the conversation here.':
    'Creează o solicitare și continuă conversația aici.',
  'Support is unavailable': 'Asistența nu este disponibilă',
  'This app is not enabled for Support yet.':
    'Asistența nu este încă activată pentru această aplicație.',
  "You're offline": 'Ești offline',
  'Connect to the internet and try again.': 'Conectează-te la internet și încearcă din nou.',
  'Something went wrong': 'A apărut o problemă',
  'Try again': 'Încearcă din nou',
  Open: 'Deschisă',
  'In progress': 'În lucru',
  'Waiting for you': 'Se așteaptă răspunsul tău',
  Resolved: 'Rezolvată',
  Closed: 'Închisă',
  Category: 'Categorie',
  Bug: 'Eroare',
  'Feature request': 'Sugestie de funcție',
  Account: 'Cont',
  Billing: 'Facturare',
  Other: 'Altele',
  'Describe how Support can help': 'Descrie cum te poate ajuta asistența',
  'Send request': 'Trimite solicitarea',
  'Send reply': 'Trimite răspunsul',
  'Reply to Support': 'Răspunde asistenței',
  'Close request': 'Închide solicitarea',
  'Reopen request': 'Redeschide solicitarea',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Datele aplicației păstrează accesul la aceste conversații. Resetarea datelor aplicației elimină acest acces.',
  'Enter a valid email address.': 'Introdu o adresă de e-mail validă.',
  'Choose a category.': 'Alege o categorie.',
  'Enter a message.': 'Introdu un mesaj.',
  'Messages can contain up to 10,000 characters.':
    'Mesajele pot avea cel mult 10.000 de caractere.',
  'Too many requests. Please try again later.':
    'Prea multe solicitări. Încearcă din nou mai târziu.',
  'Your draft was saved. Check your connection and try again.':
    'Ciorna a fost salvată. Verifică conexiunea și încearcă din nou.',
  'Support request not found.': 'Solicitarea de asistență nu a fost găsită.',
  You: 'Tu',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Ai trimis două mesaje. Așteaptă răspunsul asistenței înainte de a trimite altul.',
  'Waiting for Support to reply': 'Se așteaptă răspunsul asistenței',
};
