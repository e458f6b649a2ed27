import type { CatalogueEntries } from './en';

/** Polish. */
export const pl: CatalogueEntries = {
  'By logging in you agree to': 'Logując się, akceptujesz',
  'Processing...': 'Przetwarzanie...',
  messages: 'wiadomości',
  'Add New Mail Inbox': 'Dodaj nową skrzynkę pocztową',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Zdobądź adres e-mail do odbierania wiadomości. Możesz wybrać nazwę i zachować adres na długo',
  'Creating an email address...': 'Tworzenie adresu e-mail...',
  Cancel: 'Anuluj',
  'Create an email address': 'Utwórz adres e-mail',
  'Terms & Policies': 'Warunki i zasady',
  'Username needs to be longer than 6 characters':
    'Nazwa użytkownika musi mieć co najmniej 6 znaków',
  'Could not create this email address, please try again':
    'Nie udało się utworzyć tego adresu e-mail, spróbuj ponownie',
  Username: 'Nazwa użytkownika',
  Confirm: 'Potwierdź',
  'Are you sure you want to delete this email address?':
    'Czy na pewno chcesz usunąć ten adres e-mail?',
  Agree: 'Zgadzam się',
  'Your temporary email address': 'Twój tymczasowy adres e-mail',
  Accounts: 'Konta',
  Email: 'E-mail',
  Inbox: 'Skrzynka odbiorcza',
  'Select your language:': 'Wybierz język:',
  'Cannot recover at this time, please try again': 'Nie można teraz przywrócić, spróbuj ponownie',
  'Generate email address...': 'Generowanie adresu e-mail...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Ten adres e-mail wygasł i nie otrzymasz wiadomości, dopóki go nie przywrócisz. Możesz go odzyskać poniżej',
  'Checking for availability...': 'Sprawdzanie dostępności...',
  'Inbox is ready': 'Skrzynka odbiorcza jest gotowa',
  'Add a temporary email address and it will appear here':
    'Dodaj tymczasowy adres e-mail, a pojawi się tutaj',
  'Copied to clipboard': 'Skopiowano do schowka',
  'Copy to clipboard': 'Kopiuj do schowka',
  'Recover this email address': 'Odzyskaj ten adres e-mail',
  'Recovering email address...': 'Odzyskiwanie adresu e-mail...',
  'Get a new email address': 'Uzyskaj nowy adres e-mail',
  'Remove this email': 'Usuń ten adres',
  unread: 'nieprzeczytane',
  'Empty inbox': 'Skrzynka odbiorcza jest pusta',
  'The mailbox is not ready': 'Skrzynka pocztowa nie jest gotowa',
  'Checking inbox...': 'Sprawdzanie skrzynki odbiorczej...',
  'Check inbox now': 'Sprawdź skrzynkę teraz',
  Created: 'Utworzono',
  'Update information': 'Zaktualizuj informacje',
  'Terms Policy': 'Regulamin',
  'App reviews': 'Opinie o aplikacji',
  'Donate the author': 'Wesprzyj autora',
  Version: 'Wersja',
  'Use this email now': 'Użyj tego adresu teraz',
  'Email address is ready': 'Adres e-mail jest gotowy',
  'You can now receive messages to this email address. It has been activated successfully':
    'Możesz już odbierać wiadomości na ten adres e-mail. Został pomyślnie aktywowany',
  'Update failed': 'Aktualizacja nie powiodła się',
  'Update ready': 'Aktualizacja gotowa',
  'New update available': 'Dostępna jest nowa aktualizacja',
  'A newer version is available. Update now to use the latest changes.':
    'Dostępna jest nowsza wersja. Zaktualizuj teraz, aby korzystać z najnowszych zmian.',
  'Downloading update. Please keep the app open.':
    'Pobieranie aktualizacji. Nie zamykaj aplikacji.',
  'Restarting app to apply the update.':
    'Ponowne uruchamianie aplikacji w celu zastosowania aktualizacji.',
  'Could not download the update. You can continue using the current version.':
    'Nie udało się pobrać aktualizacji. Możesz dalej korzystać z obecnej wersji.',
  Later: 'Później',
  'Update now': 'Aktualizuj teraz',
  Close: 'Zamknij',
  'The list is empty!': 'Lista jest pusta!',
  'Loading...': 'Wczytywanie...',
  'Email is invalid!': 'Nieprawidłowy adres e-mail!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Opinia została wysłana. Odpowiemy na podany adres e-mail. Dziękujemy za kontakt!',
  'Change language': 'Zmień język',
  'Report Article': 'Zgłoś artykuł',
  'Contact Help': 'Skontaktuj się z pomocą',
  Rate: 'Oceń',
  'There was an error sending the request, you can try again!':
    'Wystąpił błąd podczas wysyłania zgłoszenia, możesz spróbować ponownie!',
  Report: 'Zgłoś',
  Send: 'Wyślij',
  'Subject mentioned': 'Wspomniany temat',
  'Report Issue': 'Zgłoś problem',
  Error: 'Błąd',
  Copyright: 'Prawa autorskie',
  Violence: 'Przemoc',
  Spam: 'Spam',
  Porn: 'Pornografia',
  'Next Action': 'Następne działanie',
  'Report only': 'Tylko zgłoś',
  'Hide content': 'Ukryj treść',
  'Block user': 'Zablokuj użytkownika',
  'Your experience': 'Twoje wrażenia',
  Good: 'Dobre',
  Nomal: 'Normalne',
  Bad: 'Złe',
  'Full Name': 'Imię i nazwisko',
  Message: 'Wiadomość',
  'Check if your connection is secure': 'Sprawdź, czy Twoje połączenie jest bezpieczne',
  'Make a secure connection': 'Nawiąż bezpieczne połączenie',
  'App needs to review the security of your connection before proceeding':
    'Aplikacja musi sprawdzić bezpieczeństwo Twojego połączenia, zanim przejdziesz dalej',
  'Do it later': 'Zrób to później',
  Menu: 'Menu',
  Back: 'Wstecz',
  Reload: 'Załaduj ponownie',
  Refresh: 'Odśwież',
  // remote content in messages
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
  Loading: 'Wczytywanie',
  'Close scanner': 'Zamknij skaner',
  'Scan QR': 'Zeskanuj kod QR',
  'Sharing code or link': 'Kod lub link udostępniania',
  'Synced to cloud': 'Zsynchronizowano z chmurą',
};
