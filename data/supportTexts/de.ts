import type { SupportTexts } from './keys';

/** German. */
export const de: SupportTexts = {
  Support: 'Support',
  'New support request': 'Neue Support-Anfrage',
  'No support requests yet': 'Noch keine Support-Anfragen',
  'Create a request and continue the conversation here.':
    'Erstellen Sie eine Anfrage und setzen Sie das Gespräch hier fort.',
  'Support is unavailable': 'Support ist nicht verfügbar',
  'This app is not enabled for Support yet.': 'Für diese App ist der Support noch nicht aktiviert.',
  "You're offline": 'Sie sind offline',
  'Connect to the internet and try again.':
    'Stellen Sie eine Internetverbindung her und versuchen Sie es erneut.',
  'Something went wrong': 'Etwas ist schiefgelaufen',
  'Try again': 'Erneut versuchen',
  Open: 'Offen',
  'In progress': 'In Bearbeitung',
  'Waiting for you': 'Wartet auf Sie',
  Resolved: 'Gelöst',
  Closed: 'Geschlossen',
  Category: 'Kategorie',
  Bug: 'Fehler',
  'Feature request': 'Funktionswunsch',
  Account: 'Konto',
  Billing: 'Abrechnung',
  Other: 'Sonstiges',
  'Describe how Support can help': 'Beschreiben Sie, wie der Support helfen kann',
  'Send request': 'Anfrage senden',
  'Send reply': 'Antwort senden',
  'Reply to Support': 'Antwort an den Support',
  'Close request': 'Anfrage schließen',
  'Reopen request': 'Anfrage wieder öffnen',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Ihre App-Daten sichern den Zugriff auf diese Gespräche. Wenn Sie die App-Daten zurücksetzen, geht dieser Zugriff verloren.',
  'Enter a valid email address.': 'Geben Sie eine gültige E-Mail-Adresse ein.',
  'Choose a category.': 'Wählen Sie eine Kategorie.',
  'Enter a message.': 'Geben Sie eine Nachricht ein.',
  'Messages can contain up to 10,000 characters.':
    'Nachrichten dürfen höchstens 10.000 Zeichen lang sein.',
  'Too many requests. Please try again later.':
    'Zu viele Anfragen. Bitte versuchen Sie es später erneut.',
  'Your draft was saved. Check your connection and try again.':
    'Ihr Entwurf wurde gespeichert. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  'Support request not found.': 'Support-Anfrage nicht gefunden.',
  You: 'Sie',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Sie haben zwei Nachrichten gesendet. Warten Sie auf die Antwort des Supports, bevor Sie eine weitere senden.',
  'Waiting for Support to reply': 'Warten auf Antwort des Supports',
};
