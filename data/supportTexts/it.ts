import type { SupportTexts } from './keys';

/** Italian. */
export const it: SupportTexts = {
  Support: 'Assistenza',
  'New support request': 'Nuova richiesta di assistenza',
  'No support requests yet': 'Ancora nessuna richiesta di assistenza',
  'Create a request and continue the conversation here.':
    'Crea una richiesta e continua qui la conversazione.',
  'Support is unavailable': "L'assistenza non è disponibile",
  'This app is not enabled for Support yet.': "Per questa app l'assistenza non è ancora attiva.",
  "You're offline": 'Sei offline',
  'Connect to the internet and try again.': 'Connettiti a Internet e riprova.',
  'Something went wrong': 'Si è verificato un errore',
  'Try again': 'Riprova',
  Open: 'Aperta',
  'In progress': 'In lavorazione',
  'Waiting for you': 'In attesa di una tua risposta',
  Resolved: 'Risolta',
  Closed: 'Chiusa',
  Category: 'Categoria',
  Bug: 'Bug',
  'Feature request': 'Richiesta di funzionalità',
  Account: 'Account',
  Billing: 'Fatturazione',
  Other: 'Altro',
  'Describe how Support can help': "Descrivi come può aiutarti l'assistenza",
  'Send request': 'Invia richiesta',
  'Send reply': 'Invia risposta',
  'Reply to Support': "Rispondi all'assistenza",
  'Close request': 'Chiudi richiesta',
  'Reopen request': 'Riapri richiesta',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    "I dati dell'app mantengono l'accesso a queste conversazioni. Se reimposti i dati dell'app, perderai questo accesso.",
  'Enter a valid email address.': 'Inserisci un indirizzo email valido.',
  'Choose a category.': 'Scegli una categoria.',
  'Enter a message.': 'Inserisci un messaggio.',
  'Messages can contain up to 10,000 characters.':
    'I messaggi possono contenere al massimo 10.000 caratteri.',
  'Too many requests. Please try again later.': 'Troppe richieste. Riprova più tardi.',
  'Your draft was saved. Check your connection and try again.':
    'La bozza è stata salvata. Controlla la connessione e riprova.',
  'Support request not found.': 'Richiesta di assistenza non trovata.',
  You: 'Tu',
  "You've sent two messages. Wait for Support to reply before sending another.":
    "Hai inviato due messaggi. Attendi la risposta dell'assistenza prima di inviarne un altro.",
  'Waiting for Support to reply': "In attesa della risposta dell'assistenza",
};
