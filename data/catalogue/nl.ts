import type { CatalogueEntries } from './en';

/** Dutch. */
export const nl: CatalogueEntries = {
  'By logging in you agree to': 'Door in te loggen ga je akkoord met de',
  'Processing...': 'Bezig met verwerken...',
  messages: 'berichten',
  'Add New Mail Inbox': 'Nieuwe mailbox toevoegen',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Krijg een e-mailadres om e-mails te ontvangen. Je kunt de naam zelf kiezen en het adres lang bewaren',
  'Creating an email address...': 'E-mailadres wordt aangemaakt...',
  Cancel: 'Annuleren',
  'Create an email address': 'E-mailadres aanmaken',
  'Terms & Policies': 'Voorwaarden en beleid',
  'Username needs to be longer than 6 characters':
    'De gebruikersnaam moet minstens 6 tekens lang zijn',
  'Could not create this email address, please try again':
    'Dit e-mailadres kon niet worden aangemaakt, probeer het opnieuw',
  Username: 'Gebruikersnaam',
  Confirm: 'Bevestigen',
  'Are you sure you want to delete this email address?':
    'Weet je zeker dat je dit e-mailadres wilt verwijderen?',
  Agree: 'Akkoord',
  'Your temporary email address': 'Je tijdelijke e-mailadres',
  Accounts: 'Accounts',
  Email: 'E-mail',
  Inbox: 'Postvak IN',
  'Select your language:': 'Kies je taal:',
  'Cannot recover at this time, please try again': 'Herstellen lukt nu niet, probeer het opnieuw',
  'Generate email address...': 'E-mailadres genereren...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Dit e-mailadres is verlopen. Je ontvangt geen berichten meer tot je het herstelt. Je kunt het hieronder herstellen',
  'Checking for availability...': 'Beschikbaarheid controleren...',
  'Inbox is ready': 'Postvak IN is klaar',
  'Add a temporary email address and it will appear here':
    'Voeg een tijdelijk e-mailadres toe, dan verschijnt het hier',
  'Copied to clipboard': 'Gekopieerd naar klembord',
  'Copy to clipboard': 'Kopiëren naar klembord',
  'Recover this email address': 'Dit e-mailadres herstellen',
  'Recovering email address...': 'E-mailadres herstellen...',
  'Get a new email address': 'Nieuw e-mailadres krijgen',
  'Remove this email': 'Dit e-mailadres verwijderen',
  unread: 'ongelezen',
  'Empty inbox': 'Geen berichten',
  'The mailbox is not ready': 'De mailbox is niet klaar',
  'Checking inbox...': 'Postvak IN controleren...',
  'Check inbox now': 'Postvak IN nu controleren',
  Created: 'Aangemaakt',
  'Update information': 'Gegevens bijwerken',
  'Terms Policy': 'Voorwaarden',
  'App reviews': 'App-recensies',
  'Donate the author': 'Doneer aan de maker',
  Version: 'Versie',
  'Use this email now': 'Dit e-mailadres nu gebruiken',
  'Email address is ready': 'E-mailadres is klaar',
  'You can now receive messages to this email address. It has been activated successfully':
    'Je kunt nu berichten ontvangen op dit e-mailadres. Het is met succes geactiveerd',
  'Update failed': 'Update mislukt',
  'Update ready': 'Update klaar',
  'New update available': 'Nieuwe update beschikbaar',
  'A newer version is available. Update now to use the latest changes.':
    'Er is een nieuwere versie beschikbaar. Werk nu bij om de nieuwste wijzigingen te gebruiken.',
  'Downloading update. Please keep the app open.': 'Update wordt gedownload. Houd de app open.',
  'Restarting app to apply the update.': 'App wordt opnieuw gestart om de update toe te passen.',
  'Could not download the update. You can continue using the current version.':
    'De update kon niet worden gedownload. Je kunt de huidige versie blijven gebruiken.',
  Later: 'Later',
  'Update now': 'Nu bijwerken',
  Close: 'Sluiten',
  'The list is empty!': 'De lijst is leeg!',
  'Loading...': 'Laden...',
  'Email is invalid!': 'Ongeldig e-mailadres!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Feedback verzonden. We antwoorden je via het e-mailadres dat je hebt opgegeven. Bedankt voor je bericht!',
  'Change language': 'Taal wijzigen',
  'Report Article': 'Artikel melden',
  'Contact Help': 'Contact opnemen met de helpdesk',
  Rate: 'Beoordelen',
  'There was an error sending the request, you can try again!':
    'Er is een fout opgetreden bij het verzenden van het verzoek, je kunt het opnieuw proberen!',
  Report: 'Melden',
  Send: 'Verzenden',
  'Subject mentioned': 'Genoemd onderwerp',
  'Report Issue': 'Probleem melden',
  Error: 'Fout',
  Copyright: 'Auteursrecht',
  Violence: 'Geweld',
  Spam: 'Spam',
  Porn: 'Porno',
  'Next Action': 'Volgende actie',
  'Report only': 'Alleen melden',
  'Hide content': 'Inhoud verbergen',
  'Block user': 'Gebruiker blokkeren',
  'Your experience': 'Je ervaring',
  Good: 'Goed',
  Nomal: 'Normaal',
  Bad: 'Slecht',
  'Full Name': 'Volledige naam',
  Message: 'Bericht',
  'Check if your connection is secure': 'Controleer of je verbinding veilig is',
  'Make a secure connection': 'Maak een veilige verbinding',
  'App needs to review the security of your connection before proceeding':
    'De app moet de beveiliging van je verbinding controleren voordat je verdergaat',
  'Do it later': 'Later doen',
  Menu: 'Menu',
  Back: 'Terug',
  Reload: 'Opnieuw laden',
  Refresh: 'Vernieuwen',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Externe afbeeldingen zijn verborgen om je privacy te beschermen.',
  'Load images': 'Afbeeldingen laden',
  'Always load remote images': 'Externe afbeeldingen altijd laden',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
