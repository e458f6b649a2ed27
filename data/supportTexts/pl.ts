import type { SupportTexts } from './keys';

/** Polish. */
export const pl: SupportTexts = {
  Support: 'Pomoc',
  'New support request': 'Nowe zgłoszenie do pomocy',
  'No support requests yet': 'Brak zgłoszeń',
  'Create a request and continue the conversation here.':
    'Utwórz zgłoszenie i kontynuuj rozmowę tutaj.',
  'Support is unavailable': 'Pomoc jest niedostępna',
  'This app is not enabled for Support yet.': 'Pomoc nie jest jeszcze włączona dla tej aplikacji.',
  "You're offline": 'Jesteś offline',
  'Connect to the internet and try again.': 'Połącz się z internetem i spróbuj ponownie.',
  'Something went wrong': 'Coś poszło nie tak',
  'Try again': 'Spróbuj ponownie',
  Open: 'Otwarte',
  'In progress': 'W toku',
  'Waiting for you': 'Czeka na Ciebie',
  Resolved: 'Rozwiązane',
  Closed: 'Zamknięte',
  Category: 'Kategoria',
  Bug: 'Błąd',
  'Feature request': 'Propozycja funkcji',
  Account: 'Konto',
  Billing: 'Płatności',
  Other: 'Inne',
  'Describe how Support can help': 'Opisz, w czym może pomóc zespół pomocy',
  'Send request': 'Wyślij zgłoszenie',
  'Send reply': 'Wyślij odpowiedź',
  'Reply to Support': 'Odpowiedz zespołowi pomocy',
  'Close request': 'Zamknij zgłoszenie',
  'Reopen request': 'Otwórz ponownie zgłoszenie',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Dane aplikacji zapewniają dostęp do tych rozmów. Zresetowanie danych aplikacji usuwa ten dostęp.',
  'Enter a valid email address.': 'Wpisz prawidłowy adres e-mail.',
  'Choose a category.': 'Wybierz kategorię.',
  'Enter a message.': 'Wpisz wiadomość.',
  'Messages can contain up to 10,000 characters.': 'Wiadomość może mieć maksymalnie 10 000 znaków.',
  'Too many requests. Please try again later.': 'Zbyt wiele żądań. Spróbuj ponownie później.',
  'Your draft was saved. Check your connection and try again.':
    'Wersja robocza została zapisana. Sprawdź połączenie i spróbuj ponownie.',
  'Support request not found.': 'Nie znaleziono zgłoszenia.',
  You: 'Ty',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Wysłano dwie wiadomości. Zaczekaj na odpowiedź zespołu pomocy, zanim wyślesz kolejną.',
  'Waiting for Support to reply': 'Czekamy na odpowiedź zespołu pomocy',
};
