import type { CatalogueEntries } from './en';

/** Danish. */
export const da: CatalogueEntries = {
  'By logging in you agree to': 'Ved at logge ind accepterer du',
  'Processing...': 'Behandler...',
  messages: 'beskeder',
  'Add New Mail Inbox': 'Tilføj ny indbakke',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Få en e-mailadresse til at modtage e-mails. Du kan selv vælge navnet og beholde adressen længe',
  'Creating an email address...': 'Opretter e-mailadresse...',
  Cancel: 'Annuller',
  'Create an email address': 'Opret en e-mailadresse',
  'Terms & Policies': 'Vilkår og politikker',
  'Username needs to be longer than 6 characters': 'Brugernavnet skal være på mindst 6 tegn',
  'Could not create this email address, please try again':
    'E-mailadressen kunne ikke oprettes, prøv igen',
  Username: 'Brugernavn',
  Confirm: 'Bekræft',
  'Are you sure you want to delete this email address?':
    'Er du sikker på, at du vil slette denne e-mailadresse?',
  Agree: 'Accepter',
  'Your temporary email address': 'Din midlertidige e-mailadresse',
  Accounts: 'Konti',
  Email: 'E-mail',
  Inbox: 'Indbakke',
  'Select your language:': 'Vælg dit sprog:',
  'Cannot recover at this time, please try again': 'Kan ikke gendanne lige nu, prøv igen',
  'Generate email address...': 'Genererer e-mailadresse...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Denne e-mailadresse er udløbet, og du modtager ingen beskeder, før du gendanner den. Du kan gendanne den nedenfor',
  'Checking for availability...': 'Kontrollerer tilgængelighed...',
  'Inbox is ready': 'Indbakken er klar',
  'Add a temporary email address and it will appear here':
    'Tilføj en midlertidig e-mailadresse, så vises den her',
  'Copied to clipboard': 'Kopieret til udklipsholderen',
  'Copy to clipboard': 'Kopiér til udklipsholderen',
  'Recover this email address': 'Gendan denne e-mailadresse',
  'Recovering email address...': 'Gendanner e-mailadresse...',
  'Get a new email address': 'Få en ny e-mailadresse',
  'Remove this email': 'Fjern denne e-mail',
  unread: 'ulæst',
  'Empty inbox': 'Tom indbakke',
  'The mailbox is not ready': 'Postkassen er ikke klar',
  'Checking inbox...': 'Tjekker indbakken...',
  'Check inbox now': 'Tjek indbakken nu',
  Created: 'Oprettet',
  'Update information': 'Opdater oplysninger',
  'Terms Policy': 'Vilkår',
  'App reviews': 'Anmeldelser af appen',
  'Donate the author': 'Donér til udvikleren',
  Version: 'Version',
  'Use this email now': 'Brug denne e-mail nu',
  'Email address is ready': 'E-mailadressen er klar',
  'You can now receive messages to this email address. It has been activated successfully':
    'Du kan nu modtage beskeder på denne e-mailadresse. Den er blevet aktiveret',
  'Update failed': 'Opdateringen mislykkedes',
  'Update ready': 'Opdateringen er klar',
  'New update available': 'Ny opdatering tilgængelig',
  'A newer version is available. Update now to use the latest changes.':
    'Der findes en nyere version. Opdater nu for at få de seneste ændringer.',
  'Downloading update. Please keep the app open.': 'Henter opdatering. Hold appen åben.',
  'Restarting app to apply the update.': 'Genstarter appen for at installere opdateringen.',
  'Could not download the update. You can continue using the current version.':
    'Opdateringen kunne ikke hentes. Du kan fortsætte med den nuværende version.',
  Later: 'Senere',
  'Update now': 'Opdater nu',
  Close: 'Luk',
  'The list is empty!': 'Listen er tom!',
  'Loading...': 'Indlæser...',
  'Email is invalid!': 'Ugyldig e-mail!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Din feedback er sendt. Vi svarer dig via den e-mail, du har angivet. Tak fordi du kontaktede os!',
  'Change language': 'Skift sprog',
  'Report Article': 'Anmeld artikel',
  'Contact Help': 'Kontakt support',
  Rate: 'Bedøm',
  'There was an error sending the request, you can try again!':
    'Der opstod en fejl under afsendelse af anmodningen, du kan prøve igen!',
  Report: 'Anmeld',
  Send: 'Send',
  'Subject mentioned': 'Nævnt emne',
  'Report Issue': 'Rapportér problem',
  Error: 'Fejl',
  Copyright: 'Ophavsret',
  Violence: 'Vold',
  Spam: 'Spam',
  Porn: 'Porno',
  'Next Action': 'Næste handling',
  'Report only': 'Kun anmeld',
  'Hide content': 'Skjul indhold',
  'Block user': 'Bloker bruger',
  'Your experience': 'Din oplevelse',
  Good: 'God',
  Nomal: 'Normal',
  Bad: 'Dårlig',
  'Full Name': 'Fulde navn',
  Message: 'Besked',
  'Check if your connection is secure': 'Tjek, om din forbindelse er sikker',
  'Make a secure connection': 'Opret en sikker forbindelse',
  'App needs to review the security of your connection before proceeding':
    'Appen skal kontrollere sikkerheden i din forbindelse, før du kan fortsætte',
  'Do it later': 'Gør det senere',
  Menu: 'Menu',
  Back: 'Tilbage',
  Reload: 'Genindlæs',
  Refresh: 'Opdater',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Eksterne billeder er skjult for at beskytte dit privatliv.',
  'Load images': 'Indlæs billeder',
  'Always load remote images': 'Indlæs altid eksterne billeder',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
