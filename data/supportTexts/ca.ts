import type { SupportTexts } from './keys';

/** Catalan. */
export const ca: SupportTexts = {
  Support: 'Suport',
  'New support request': 'Nova sol·licitud de suport',
  'No support requests yet': 'Encara no hi ha cap sol·licitud de suport',
  'Create a request and continue the conversation here.':
    'Crea una sol·licitud i continua la conversa aquí.',
  'Support is unavailable': 'El suport no està disponible',
  'This app is not enabled for Support yet.': 'Aquesta aplicació encara no té el suport activat.',
  "You're offline": 'No tens connexió',
  'Connect to the internet and try again.': "Connecta't a internet i torna-ho a provar.",
  'Something went wrong': "S'ha produït un error",
  'Try again': 'Torna-ho a provar',
  Open: 'Oberta',
  'In progress': 'En curs',
  'Waiting for you': 'Esperant la teva resposta',
  Resolved: 'Resolta',
  Closed: 'Tancada',
  Category: 'Categoria',
  Bug: 'Error',
  'Feature request': 'Suggeriment de funció',
  Account: 'Compte',
  Billing: 'Facturació',
  Other: 'Altres',
  'Describe how Support can help': 'Descriu com et pot ajudar el suport',
  'Send request': 'Envia la sol·licitud',
  'Send reply': 'Envia la resposta',
  'Reply to Support': 'Respon al suport',
  'Close request': 'Tanca la sol·licitud',
  'Reopen request': 'Torna a obrir la sol·licitud',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    "Les dades de l'aplicació mantenen l'accés a aquestes converses. Si restableixes les dades de l'aplicació, perdràs aquest accés.",
  'Enter a valid email address.': 'Introdueix una adreça electrònica vàlida.',
  'Choose a category.': 'Tria una categoria.',
  'Enter a message.': 'Escriu un missatge.',
  'Messages can contain up to 10,000 characters.':
    'Els missatges poden tenir fins a 10.000 caràcters.',
  'Too many requests. Please try again later.': 'Massa sol·licituds. Torna-ho a provar més tard.',
  'Your draft was saved. Check your connection and try again.':
    "S'ha desat l'esborrany. Comprova la connexió i torna-ho a provar.",
  'Support request not found.': "No s'ha trobat la sol·licitud de suport.",
  You: 'Tu',
  "You've sent two messages. Wait for Support to reply before sending another.":
    "Has enviat dos missatges. Espera que el suport respongui abans d'enviar-ne un altre.",
  'Waiting for Support to reply': 'Esperant la resposta del suport',
};
