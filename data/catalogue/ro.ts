import type { CatalogueEntries } from './en';

/** Romanian. */
export const ro: CatalogueEntries = {
  'By logging in you agree to': 'Prin autentificare, accepți',
  'Processing...': 'Se procesează...',
  messages: 'mesaje',
  'Add New Mail Inbox': 'Adaugă o căsuță poștală nouă',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Obține o adresă de e-mail pentru a primi e-mailuri. Poți alege numele și poți păstra adresa mult timp',
  'Creating an email address...': 'Se creează adresa de e-mail...',
  Cancel: 'Anulează',
  'Create an email address': 'Creează o adresă de e-mail',
  'Terms & Policies': 'Termenii și politicile',
  'Username needs to be longer than 6 characters':
    'Numele de utilizator trebuie să aibă cel puțin 6 caractere',
  'Could not create this email address, please try again':
    'Adresa de e-mail nu a putut fi creată, încearcă din nou',
  Username: 'Nume de utilizator',
  Confirm: 'Confirmă',
  'Are you sure you want to delete this email address?':
    'Sigur vrei să ștergi această adresă de e-mail?',
  Agree: 'Sunt de acord',
  'Your temporary email address': 'Adresa ta de e-mail temporară',
  Accounts: 'Conturi',
  Email: 'E-mail',
  Inbox: 'Mesaje primite',
  'Select your language:': 'Alege limba:',
  'Cannot recover at this time, please try again':
    'Recuperarea nu este posibilă acum, încearcă din nou',
  'Generate email address...': 'Se generează adresa de e-mail...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Această adresă de e-mail a expirat și nu vei primi mesaje până nu o restaurezi. O poți recupera mai jos',
  'Checking for availability...': 'Se verifică disponibilitatea...',
  'Inbox is ready': 'Căsuța de mesaje primite este gata',
  'Add a temporary email address and it will appear here':
    'Adaugă o adresă de e-mail temporară și va apărea aici',
  'Copied to clipboard': 'Copiat în clipboard',
  'Copy to clipboard': 'Copiază în clipboard',
  'Recover this email address': 'Recuperează această adresă de e-mail',
  'Recovering email address...': 'Se recuperează adresa de e-mail...',
  'Get a new email address': 'Obține o adresă de e-mail nouă',
  'Remove this email': 'Elimină acest e-mail',
  unread: 'necitit',
  'Empty inbox': 'Niciun mesaj primit',
  'The mailbox is not ready': 'Căsuța poștală nu este gata',
  'Checking inbox...': 'Se verifică mesajele primite...',
  'Check inbox now': 'Verifică acum mesajele',
  Created: 'Creat',
  'Update information': 'Actualizează informațiile',
  'Terms Policy': 'Termeni de utilizare',
  'App reviews': 'Recenzii ale aplicației',
  'Donate the author': 'Donează autorului',
  Version: 'Versiune',
  'Use this email now': 'Folosește acest e-mail acum',
  'Email address is ready': 'Adresa de e-mail este gata',
  'You can now receive messages to this email address. It has been activated successfully':
    'Acum poți primi mesaje la această adresă de e-mail. A fost activată cu succes',
  'Update failed': 'Actualizarea a eșuat',
  'Update ready': 'Actualizare pregătită',
  'New update available': 'Actualizare nouă disponibilă',
  'A newer version is available. Update now to use the latest changes.':
    'Este disponibilă o versiune mai nouă. Actualizează acum pentru a folosi cele mai recente modificări.',
  'Downloading update. Please keep the app open.':
    'Se descarcă actualizarea. Te rugăm să ții aplicația deschisă.',
  'Restarting app to apply the update.': 'Aplicația repornește pentru a aplica actualizarea.',
  'Could not download the update. You can continue using the current version.':
    'Actualizarea nu a putut fi descărcată. Poți folosi în continuare versiunea actuală.',
  Later: 'Mai târziu',
  'Update now': 'Actualizează acum',
  Close: 'Închide',
  'The list is empty!': 'Lista este goală!',
  'Loading...': 'Se încarcă...',
  'Email is invalid!': 'E-mailul nu este valid!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Feedbackul a fost trimis cu succes, îți vom răspunde la adresa de e-mail indicată. Îți mulțumim că ne-ai contactat!',
  'Change language': 'Schimbă limba',
  'Report Article': 'Raportează articolul',
  'Contact Help': 'Contactează asistența',
  Rate: 'Evaluează',
  'There was an error sending the request, you can try again!':
    'A apărut o eroare la trimiterea solicitării, poți încerca din nou!',
  Report: 'Raportează',
  Send: 'Trimite',
  'Subject mentioned': 'Subiectul menționat',
  'Report Issue': 'Raportează o problemă',
  Error: 'Eroare',
  Copyright: 'Drepturi de autor',
  Violence: 'Violență',
  Spam: 'Spam',
  Porn: 'Pornografie',
  'Next Action': 'Acțiunea următoare',
  'Report only': 'Doar raportează',
  'Hide content': 'Ascunde conținutul',
  'Block user': 'Blochează utilizatorul',
  'Your experience': 'Experiența ta',
  Good: 'Bună',
  Nomal: 'Normală',
  Bad: 'Slabă',
  'Full Name': 'Nume complet',
  Message: 'Mesaj',
  'Check if your connection is secure': 'Verifică dacă conexiunea ta este sigură',
  'Make a secure connection': 'Stabilește o conexiune sigură',
  'App needs to review the security of your connection before proceeding':
    'Aplicația trebuie să verifice securitatea conexiunii înainte de a continua',
  'Do it later': 'Fă asta mai târziu',
  Menu: 'Meniu',
  Back: 'Înapoi',
  Reload: 'Reîncarcă',
  Refresh: 'Actualizează',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Imaginile externe sunt ascunse pentru a-ți proteja confidențialitatea.',
  'Load images': 'Încarcă imaginile',
  'Always load remote images': 'Încarcă întotdeauna imaginile externe',
  // verification codes and links
  'Verification code': 'Cod de verificare',
  'Verification link': 'Link de verificare',
  'Copy code': 'Copiază codul',
  'Open link': 'Deschide linkul',
  // attachments
  Attachments: 'Atașamente',
  Download: 'Descarcă',
  'Downloading...': 'Se descarcă...',
  'Could not download this attachment, please try again':
    'Atașamentul nu a putut fi descărcat, încearcă din nou',
  KB: 'KB',
  MB: 'MB',
  GB: 'GB',
  // new-mail notices
  'New-mail notifications': 'Notificări pentru e-mailuri noi',
  On: 'Activate',
  Off: 'Dezactivate',
  'Blocked by the browser': 'Blocate de browser',
  'Blocked in the system settings': 'Blocate în setările sistemului',
  'Not available here': 'Indisponibil aici',
  'New mail': 'E-mail nou',
  '(no subject)': '(fără subiect)',
  // right-to-left layout
  'Restart to change the layout': 'Repornește pentru a schimba aspectul',
  'The layout changes to the reading direction of the new language after a restart.':
    'După repornire, aspectul va urma direcția de citire a noii limbi.',
  'Restart now': 'Repornește acum',
  'Could not restart the app. Close it and open it again.':
    'Aplicația nu a putut fi repornită. Închide-o și deschide-o din nou.',
  // accessibility names of later screens
  Loading: 'Se încarcă',
  'Close scanner': 'Închide scanerul',
  'Scan QR': 'Scanează codul QR',
  'Sharing code or link': 'Cod sau link de partajare',
  'Synced to cloud': 'Sincronizat în cloud',
  // appearance
  Appearance: 'Aspect',
  Light: 'Luminos',
  Dark: 'Întunecat',
  'Same as the system': 'La fel ca sistemul',
  // tabs, lost pages and taken names
  'Quillbox is open in another tab': 'Quillbox este deschis în altă filă',
  'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.':
    'Acest browser nu poate partaja Quillbox între file. Închideți-l în cealaltă filă, apoi continuați aici.',
  'Continue in this tab': 'Continuați în această filă',
  'This page does not exist': 'Această pagină nu există',
  'Go to your email addresses': 'Mergeți la adresele dvs. de e-mail',
  'This name is already taken, please choose another one':
    'Acest nume este deja folosit, alegeți altul',
  bytes: 'octeți',
  'Quillbox cannot keep your addresses here': 'Quillbox nu vă poate păstra adresele aici',
  'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.':
    'Quillbox nu și-a putut deschide spațiul de stocare, deci o adresă creată acum s-ar pierde. Nu s-a creat nimic. Cauza poate fi o fereastră privată sau datele site-urilor blocate.',
  'Open Quillbox again': 'Deschideți din nou Quillbox',
};
