import type { CatalogueEntries } from './en';

/** Italian. */
export const it: CatalogueEntries = {
  'By logging in you agree to': 'Accedendo accetti i',
  'Processing...': 'Elaborazione in corso...',
  messages: 'messaggi',
  'Add New Mail Inbox': 'Aggiungi una nuova casella di posta',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    "Ottieni un indirizzo email per ricevere email. Puoi scegliere il nome e conservare l'indirizzo a lungo",
  'Creating an email address...': "Creazione dell'indirizzo email...",
  Cancel: 'Annulla',
  'Create an email address': 'Crea un indirizzo email',
  'Terms & Policies': 'Termini e informative',
  'Username needs to be longer than 6 characters':
    'Il nome utente deve contenere almeno 6 caratteri',
  'Could not create this email address, please try again':
    'Impossibile creare questo indirizzo email, riprova',
  Username: 'Nome utente',
  Confirm: 'Conferma',
  'Are you sure you want to delete this email address?':
    'Vuoi davvero eliminare questo indirizzo email?',
  Agree: 'Accetto',
  'Your temporary email address': 'Il tuo indirizzo email temporaneo',
  Accounts: 'Account',
  Email: 'Email',
  Inbox: 'Posta in arrivo',
  'Select your language:': 'Seleziona la lingua:',
  'Cannot recover at this time, please try again':
    'Impossibile recuperare in questo momento, riprova',
  'Generate email address...': "Generazione dell'indirizzo email...",
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Questo indirizzo email è scaduto: non riceverai messaggi finché non lo ripristini. Puoi recuperarlo qui sotto',
  'Checking for availability...': 'Verifica della disponibilità...',
  'Inbox is ready': 'La posta in arrivo è pronta',
  'Add a temporary email address and it will appear here':
    'Aggiungi un indirizzo email temporaneo e comparirà qui',
  'Copied to clipboard': 'Copiato negli appunti',
  'Copy to clipboard': 'Copia negli appunti',
  'Recover this email address': 'Recupera questo indirizzo email',
  'Recovering email address...': "Recupero dell'indirizzo email...",
  'Get a new email address': 'Ottieni un nuovo indirizzo email',
  'Remove this email': 'Rimuovi questa email',
  unread: 'non letto',
  'Empty inbox': 'Nessun messaggio',
  'The mailbox is not ready': 'La casella di posta non è pronta',
  'Checking inbox...': 'Controllo della posta in arrivo...',
  'Check inbox now': 'Controlla ora la posta',
  Created: 'Creato',
  'Update information': 'Aggiorna le informazioni',
  'Terms Policy': "Termini d'uso",
  'App reviews': "Recensioni dell'app",
  'Donate the author': "Fai una donazione all'autore",
  Version: 'Versione',
  'Use this email now': 'Usa subito questa email',
  'Email address is ready': "L'indirizzo email è pronto",
  'You can now receive messages to this email address. It has been activated successfully':
    'Ora puoi ricevere messaggi a questo indirizzo email. È stato attivato correttamente',
  'Update failed': 'Aggiornamento non riuscito',
  'Update ready': 'Aggiornamento pronto',
  'New update available': 'Nuovo aggiornamento disponibile',
  'A newer version is available. Update now to use the latest changes.':
    'È disponibile una versione più recente. Aggiorna ora per usare le ultime novità.',
  'Downloading update. Please keep the app open.':
    "Download dell'aggiornamento in corso. Tieni aperta l'app.",
  'Restarting app to apply the update.': "Riavvio dell'app per applicare l'aggiornamento.",
  'Could not download the update. You can continue using the current version.':
    "Impossibile scaricare l'aggiornamento. Puoi continuare a usare la versione attuale.",
  Later: 'Più tardi',
  'Update now': 'Aggiorna ora',
  Close: 'Chiudi',
  'The list is empty!': "L'elenco è vuoto!",
  'Loading...': 'Caricamento...',
  'Email is invalid!': "L'indirizzo email non è valido!",
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    "Feedback inviato correttamente, ti risponderemo all'indirizzo email che hai indicato. Grazie per averci contattato!",
  'Change language': 'Cambia lingua',
  'Report Article': 'Segnala articolo',
  'Contact Help': "Contatta l'assistenza",
  Rate: 'Valuta',
  'There was an error sending the request, you can try again!':
    "Si è verificato un errore durante l'invio della richiesta, puoi riprovare!",
  Report: 'Segnala',
  Send: 'Invia',
  'Subject mentioned': 'Argomento menzionato',
  'Report Issue': 'Segnala un problema',
  Error: 'Errore',
  Copyright: "Diritto d'autore",
  Violence: 'Violenza',
  Spam: 'Spam',
  Porn: 'Pornografia',
  'Next Action': 'Azione successiva',
  'Report only': 'Solo segnalazione',
  'Hide content': 'Nascondi contenuto',
  'Block user': 'Blocca utente',
  'Your experience': 'La tua esperienza',
  Good: 'Buona',
  Nomal: 'Normale',
  Bad: 'Scarsa',
  'Full Name': 'Nome completo',
  Message: 'Messaggio',
  'Check if your connection is secure': 'Verifica che la connessione sia sicura',
  'Make a secure connection': 'Stabilisci una connessione sicura',
  'App needs to review the security of your connection before proceeding':
    "L'app deve verificare la sicurezza della connessione prima di procedere",
  'Do it later': 'Fallo più tardi',
  Menu: 'Menu',
  Back: 'Indietro',
  Reload: 'Ricarica',
  Refresh: 'Aggiorna',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Le immagini remote sono nascoste per proteggere la tua privacy.',
  'Load images': 'Carica immagini',
  'Always load remote images': 'Carica sempre le immagini remote',
  // verification codes and links
  'Verification code': 'Codice di verifica',
  'Verification link': 'Link di verifica',
  'Copy code': 'Copia codice',
  'Open link': 'Apri link',
  // attachments
  Attachments: 'Allegati',
  Download: 'Scarica',
  'Downloading...': 'Download in corso...',
  'Could not download this attachment, please try again':
    'Impossibile scaricare questo allegato, riprova',
  KB: 'KB',
  MB: 'MB',
  GB: 'GB',
  // new-mail notices
  'New-mail notifications': 'Notifiche di nuova posta',
  On: 'Attive',
  Off: 'Disattivate',
  'Blocked by the browser': 'Bloccate dal browser',
  'Blocked in the system settings': 'Bloccate nelle impostazioni di sistema',
  'Not available here': 'Non disponibile qui',
  'New mail': 'Nuova posta',
  '(no subject)': '(nessun oggetto)',
  // right-to-left layout
  'Restart to change the layout': 'Riavvia per cambiare il layout',
  'The layout changes to the reading direction of the new language after a restart.':
    'Dopo il riavvio, il layout seguirà la direzione di lettura della nuova lingua.',
  'Restart now': 'Riavvia ora',
  'Could not restart the app. Close it and open it again.':
    "Impossibile riavviare l'app. Chiudila e riaprila.",
  // accessibility names of later screens
  Loading: 'Caricamento',
  'Close scanner': 'Chiudi scanner',
  'Scan QR': 'Scansiona codice QR',
  'Sharing code or link': 'Codice o link di condivisione',
  'Synced to cloud': 'Sincronizzato con il cloud',
  // appearance
  Appearance: 'Aspetto',
  Light: 'Chiaro',
  Dark: 'Scuro',
  'Same as the system': 'Come il sistema',
  // tabs, lost pages and taken names
  'Quillbox is open in another tab': "Quillbox è aperto in un'altra scheda",
  'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.':
    "Questo browser non può condividere Quillbox tra le schede. Chiudilo nell'altra scheda, poi continua qui.",
  'Continue in this tab': 'Continua in questa scheda',
  'This page does not exist': 'Questa pagina non esiste',
  'Go to your email addresses': 'Vai ai tuoi indirizzi email',
  'This name is already taken, please choose another one':
    'Questo nome è già in uso, scegline un altro',
  bytes: 'byte',
  'Quillbox cannot keep your addresses here': 'Quillbox non può conservare qui i tuoi indirizzi',
  'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.':
    'Quillbox non è riuscito ad aprire la sua memoria, quindi un indirizzo creato ora andrebbe perso. Non è stato creato nulla. Può dipendere da una finestra privata o dai dati dei siti bloccati.',
  'Open Quillbox again': 'Riapri Quillbox',
};
