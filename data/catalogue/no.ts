import type { CatalogueEntries } from './en';

/** Norwegian (Bokmål). */
export const no: CatalogueEntries = {
  'By logging in you agree to': 'Ved å logge inn godtar du',
  'Processing...': 'Behandler...',
  messages: 'meldinger',
  'Add New Mail Inbox': 'Legg til ny innboks',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Få en e-postadresse for å motta e-post. Du kan velge navnet selv og beholde adressen lenge',
  'Creating an email address...': 'Oppretter e-postadresse...',
  Cancel: 'Avbryt',
  'Create an email address': 'Opprett en e-postadresse',
  'Terms & Policies': 'Vilkår og retningslinjer',
  'Username needs to be longer than 6 characters': 'Brukernavnet må ha minst 6 tegn',
  'Could not create this email address, please try again':
    'Kunne ikke opprette denne e-postadressen, prøv igjen',
  Username: 'Brukernavn',
  Confirm: 'Bekreft',
  'Are you sure you want to delete this email address?':
    'Er du sikker på at du vil slette denne e-postadressen?',
  Agree: 'Godta',
  'Your temporary email address': 'Din midlertidige e-postadresse',
  Accounts: 'Kontoer',
  Email: 'E-post',
  Inbox: 'Innboks',
  'Select your language:': 'Velg språk:',
  'Cannot recover at this time, please try again': 'Kan ikke gjenopprette nå, prøv igjen',
  'Generate email address...': 'Genererer e-postadresse...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Denne e-postadressen er utløpt, og du mottar ingen meldinger før du gjenoppretter den. Du kan gjenopprette den nedenfor',
  'Checking for availability...': 'Sjekker tilgjengelighet...',
  'Inbox is ready': 'Innboksen er klar',
  'Add a temporary email address and it will appear here':
    'Legg til en midlertidig e-postadresse, så vises den her',
  'Copied to clipboard': 'Kopiert til utklippstavlen',
  'Copy to clipboard': 'Kopier til utklippstavlen',
  'Recover this email address': 'Gjenopprett denne e-postadressen',
  'Recovering email address...': 'Gjenoppretter e-postadresse...',
  'Get a new email address': 'Få en ny e-postadresse',
  'Remove this email': 'Fjern denne e-posten',
  unread: 'ulest',
  'Empty inbox': 'Tom innboks',
  'The mailbox is not ready': 'Postkassen er ikke klar',
  'Checking inbox...': 'Sjekker innboksen...',
  'Check inbox now': 'Sjekk innboksen nå',
  Created: 'Opprettet',
  'Update information': 'Oppdater informasjon',
  'Terms Policy': 'Vilkår',
  'App reviews': 'Anmeldelser av appen',
  'Donate the author': 'Doner til utvikleren',
  Version: 'Versjon',
  'Use this email now': 'Bruk denne e-posten nå',
  'Email address is ready': 'E-postadressen er klar',
  'You can now receive messages to this email address. It has been activated successfully':
    'Du kan nå motta meldinger på denne e-postadressen. Den er aktivert',
  'Update failed': 'Oppdateringen mislyktes',
  'Update ready': 'Oppdateringen er klar',
  'New update available': 'Ny oppdatering tilgjengelig',
  'A newer version is available. Update now to use the latest changes.':
    'En nyere versjon er tilgjengelig. Oppdater nå for å få de siste endringene.',
  'Downloading update. Please keep the app open.': 'Laster ned oppdateringen. Hold appen åpen.',
  'Restarting app to apply the update.': 'Starter appen på nytt for å ta i bruk oppdateringen.',
  'Could not download the update. You can continue using the current version.':
    'Kunne ikke laste ned oppdateringen. Du kan fortsette å bruke gjeldende versjon.',
  Later: 'Senere',
  'Update now': 'Oppdater nå',
  Close: 'Lukk',
  'The list is empty!': 'Listen er tom!',
  'Loading...': 'Laster inn...',
  'Email is invalid!': 'Ugyldig e-post!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Tilbakemeldingen er sendt. Vi svarer deg via e-posten du oppga. Takk for at du kontaktet oss!',
  'Change language': 'Bytt språk',
  'Report Article': 'Rapporter artikkel',
  'Contact Help': 'Kontakt brukerstøtte',
  Rate: 'Vurder',
  'There was an error sending the request, you can try again!':
    'Det oppstod en feil da forespørselen skulle sendes, du kan prøve igjen!',
  Report: 'Rapporter',
  Send: 'Send',
  'Subject mentioned': 'Nevnt emne',
  'Report Issue': 'Rapporter problem',
  Error: 'Feil',
  Copyright: 'Opphavsrett',
  Violence: 'Vold',
  Spam: 'Spam',
  Porn: 'Porno',
  'Next Action': 'Neste handling',
  'Report only': 'Bare rapporter',
  'Hide content': 'Skjul innhold',
  'Block user': 'Blokker bruker',
  'Your experience': 'Din opplevelse',
  Good: 'Bra',
  Nomal: 'Normal',
  Bad: 'Dårlig',
  'Full Name': 'Fullt navn',
  Message: 'Melding',
  'Check if your connection is secure': 'Sjekk om tilkoblingen din er sikker',
  'Make a secure connection': 'Opprett en sikker tilkobling',
  'App needs to review the security of your connection before proceeding':
    'Appen må kontrollere sikkerheten til tilkoblingen din før du kan fortsette',
  'Do it later': 'Gjør det senere',
  Menu: 'Meny',
  Back: 'Tilbake',
  Reload: 'Last inn på nytt',
  Refresh: 'Oppdater',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Eksterne bilder er skjult for å beskytte personvernet ditt.',
  'Load images': 'Last inn bilder',
  'Always load remote images': 'Last alltid inn eksterne bilder',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
