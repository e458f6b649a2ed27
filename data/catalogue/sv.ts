import type { CatalogueEntries } from './en';

/** Swedish. */
export const sv: CatalogueEntries = {
  'By logging in you agree to': 'Genom att logga in godkänner du',
  'Processing...': 'Bearbetar...',
  messages: 'meddelanden',
  'Add New Mail Inbox': 'Lägg till ny inkorg',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Skaffa en e-postadress för att ta emot e-post. Du kan välja namnet och behålla adressen länge',
  'Creating an email address...': 'Skapar e-postadress...',
  Cancel: 'Avbryt',
  'Create an email address': 'Skapa en e-postadress',
  'Terms & Policies': 'Villkor och policyer',
  'Username needs to be longer than 6 characters': 'Användarnamnet måste ha minst 6 tecken',
  'Could not create this email address, please try again':
    'Det gick inte att skapa e-postadressen, försök igen',
  Username: 'Användarnamn',
  Confirm: 'Bekräfta',
  'Are you sure you want to delete this email address?':
    'Vill du verkligen ta bort den här e-postadressen?',
  Agree: 'Godkänn',
  'Your temporary email address': 'Din tillfälliga e-postadress',
  Accounts: 'Konton',
  Email: 'E-post',
  Inbox: 'Inkorg',
  'Select your language:': 'Välj språk:',
  'Cannot recover at this time, please try again':
    'Det går inte att återställa just nu, försök igen',
  'Generate email address...': 'Genererar e-postadress...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Den här e-postadressen har gått ut och du får inga meddelanden förrän du återställer den. Du kan återställa den nedan',
  'Checking for availability...': 'Kontrollerar tillgänglighet...',
  'Inbox is ready': 'Inkorgen är klar',
  'Add a temporary email address and it will appear here':
    'Lägg till en tillfällig e-postadress så visas den här',
  'Copied to clipboard': 'Kopierat till urklipp',
  'Copy to clipboard': 'Kopiera till urklipp',
  'Recover this email address': 'Återställ den här e-postadressen',
  'Recovering email address...': 'Återställer e-postadress...',
  'Get a new email address': 'Skaffa en ny e-postadress',
  'Remove this email': 'Ta bort den här adressen',
  unread: 'oläst',
  'Empty inbox': 'Tom inkorg',
  'The mailbox is not ready': 'Inkorgen är inte klar',
  'Checking inbox...': 'Kontrollerar inkorgen...',
  'Check inbox now': 'Kontrollera inkorgen nu',
  Created: 'Skapad',
  'Update information': 'Uppdatera uppgifter',
  'Terms Policy': 'Användarvillkor',
  'App reviews': 'Recensioner av appen',
  'Donate the author': 'Donera till utvecklaren',
  Version: 'Version',
  'Use this email now': 'Använd den här adressen nu',
  'Email address is ready': 'E-postadressen är klar',
  'You can now receive messages to this email address. It has been activated successfully':
    'Nu kan du ta emot meddelanden på den här e-postadressen. Den har aktiverats',
  'Update failed': 'Uppdateringen misslyckades',
  'Update ready': 'Uppdateringen är klar',
  'New update available': 'Ny uppdatering tillgänglig',
  'A newer version is available. Update now to use the latest changes.':
    'En nyare version finns. Uppdatera nu för att få de senaste ändringarna.',
  'Downloading update. Please keep the app open.': 'Hämtar uppdateringen. Låt appen vara öppen.',
  'Restarting app to apply the update.': 'Startar om appen för att installera uppdateringen.',
  'Could not download the update. You can continue using the current version.':
    'Det gick inte att hämta uppdateringen. Du kan fortsätta använda den nuvarande versionen.',
  Later: 'Senare',
  'Update now': 'Uppdatera nu',
  Close: 'Stäng',
  'The list is empty!': 'Listan är tom!',
  'Loading...': 'Läser in...',
  'Email is invalid!': 'Ogiltig e-postadress!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Din feedback har skickats. Vi svarar dig via e-postadressen du angav. Tack för att du kontaktade oss!',
  'Change language': 'Byt språk',
  'Report Article': 'Anmäl artikel',
  'Contact Help': 'Kontakta supporten',
  Rate: 'Betygsätt',
  'There was an error sending the request, you can try again!':
    'Det gick inte att skicka begäran, du kan försöka igen!',
  Report: 'Anmäl',
  Send: 'Skicka',
  'Subject mentioned': 'Nämnt ämne',
  'Report Issue': 'Rapportera problem',
  Error: 'Fel',
  Copyright: 'Upphovsrätt',
  Violence: 'Våld',
  Spam: 'Skräppost',
  Porn: 'Porr',
  'Next Action': 'Nästa åtgärd',
  'Report only': 'Endast anmäl',
  'Hide content': 'Dölj innehåll',
  'Block user': 'Blockera användare',
  'Your experience': 'Din upplevelse',
  Good: 'Bra',
  Nomal: 'Normal',
  Bad: 'Dålig',
  'Full Name': 'Fullständigt namn',
  Message: 'Meddelande',
  'Check if your connection is secure': 'Kontrollera att anslutningen är säker',
  'Make a secure connection': 'Upprätta en säker anslutning',
  'App needs to review the security of your connection before proceeding':
    'Appen måste kontrollera anslutningens säkerhet innan du kan fortsätta',
  'Do it later': 'Gör det senare',
  Menu: 'Meny',
  Back: 'Tillbaka',
  Reload: 'Ladda om',
  Refresh: 'Uppdatera',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Externa bilder är dolda för att skydda din integritet.',
  'Load images': 'Läs in bilder',
  'Always load remote images': 'Läs alltid in externa bilder',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
