import type { CatalogueEntries } from './en';

/** Catalan. */
export const ca: CatalogueEntries = {
  'By logging in you agree to': 'En iniciar la sessió, acceptes els',
  'Processing...': "S'està processant...",
  messages: 'missatges',
  'Add New Mail Inbox': 'Afegeix una bústia nova',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    "Obtén una adreça electrònica per rebre correus. Pots triar el nom i conservar l'adreça durant molt de temps",
  'Creating an email address...': "S'està creant l'adreça electrònica...",
  Cancel: 'Cancel·la',
  'Create an email address': 'Crea una adreça electrònica',
  'Terms & Policies': 'Termes i polítiques',
  'Username needs to be longer than 6 characters':
    "El nom d'usuari ha de tenir com a mínim 6 caràcters",
  'Could not create this email address, please try again':
    "No s'ha pogut crear aquesta adreça electrònica, torna-ho a provar",
  Username: "Nom d'usuari",
  Confirm: 'Confirma',
  'Are you sure you want to delete this email address?':
    'Segur que vols suprimir aquesta adreça electrònica?',
  Agree: 'Accepto',
  'Your temporary email address': 'La teva adreça electrònica temporal',
  Accounts: 'Comptes',
  Email: 'Correu',
  Inbox: "Safata d'entrada",
  'Select your language:': "Tria l'idioma:",
  'Cannot recover at this time, please try again': 'Ara no es pot recuperar, torna-ho a provar',
  'Generate email address...': "S'està generant l'adreça electrònica...",
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Aquesta adreça electrònica ha caducat i no rebràs missatges fins que la restauris. Pots recuperar-la a continuació',
  'Checking for availability...': "S'està comprovant la disponibilitat...",
  'Inbox is ready': "La safata d'entrada és a punt",
  'Add a temporary email address and it will appear here':
    'Afegeix una adreça electrònica temporal i apareixerà aquí',
  'Copied to clipboard': "S'ha copiat al porta-retalls",
  'Copy to clipboard': 'Copia al porta-retalls',
  'Recover this email address': 'Recupera aquesta adreça electrònica',
  'Recovering email address...': "S'està recuperant l'adreça electrònica...",
  'Get a new email address': 'Obtén una adreça electrònica nova',
  'Remove this email': 'Elimina aquest correu',
  unread: 'no llegit',
  'Empty inbox': "Safata d'entrada buida",
  'The mailbox is not ready': 'La bústia no és a punt',
  'Checking inbox...': "S'està comprovant la safata d'entrada...",
  'Check inbox now': 'Comprova la safata ara',
  Created: 'Creat',
  'Update information': 'Actualitza la informació',
  'Terms Policy': 'Termes i política',
  'App reviews': "Ressenyes de l'aplicació",
  'Donate the author': "Fes un donatiu a l'autor",
  Version: 'Versió',
  'Use this email now': 'Utilitza aquest correu ara',
  'Email address is ready': "L'adreça electrònica és a punt",
  'You can now receive messages to this email address. It has been activated successfully':
    "Ara ja pots rebre missatges en aquesta adreça electrònica. S'ha activat correctament",
  'Update failed': "No s'ha pogut actualitzar",
  'Update ready': 'Actualització a punt',
  'New update available': 'Hi ha una actualització nova',
  'A newer version is available. Update now to use the latest changes.':
    'Hi ha una versió més recent. Actualitza ara per fer servir els últims canvis.',
  'Downloading update. Please keep the app open.':
    "S'està baixant l'actualització. Mantén l'aplicació oberta.",
  'Restarting app to apply the update.':
    "S'està reiniciant l'aplicació per aplicar l'actualització.",
  'Could not download the update. You can continue using the current version.':
    "No s'ha pogut baixar l'actualització. Pots continuar fent servir la versió actual.",
  Later: 'Més tard',
  'Update now': 'Actualitza ara',
  Close: 'Tanca',
  'The list is empty!': 'La llista és buida!',
  'Loading...': "S'està carregant...",
  'Email is invalid!': 'El correu electrònic no és vàlid!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    "Els comentaris s'han enviat correctament. Et respondrem a l'adreça electrònica que ens has indicat. Gràcies per contactar amb nosaltres!",
  'Change language': "Canvia l'idioma",
  'Report Article': "Denuncia l'article",
  'Contact Help': "Contacta amb l'assistència",
  Rate: 'Valora',
  'There was an error sending the request, you can try again!':
    "S'ha produït un error en enviar la sol·licitud, pots tornar-ho a provar!",
  Report: 'Denuncia',
  Send: 'Envia',
  'Subject mentioned': 'Tema esmentat',
  'Report Issue': "Informa d'un problema",
  Error: 'Error',
  Copyright: "Drets d'autor",
  Violence: 'Violència',
  Spam: 'Correu brossa',
  Porn: 'Pornografia',
  'Next Action': 'Acció següent',
  'Report only': 'Només denunciar',
  'Hide content': 'Amaga el contingut',
  'Block user': "Bloqueja l'usuari",
  'Your experience': 'La teva experiència',
  Good: 'Bona',
  Nomal: 'Normal',
  Bad: 'Dolenta',
  'Full Name': 'Nom complet',
  Message: 'Missatge',
  'Check if your connection is secure': 'Comprova si la teva connexió és segura',
  'Make a secure connection': 'Estableix una connexió segura',
  'App needs to review the security of your connection before proceeding':
    "L'aplicació ha de revisar la seguretat de la connexió abans de continuar",
  'Do it later': 'Fes-ho més tard',
  Menu: 'Menú',
  Back: 'Enrere',
  Reload: 'Torna a carregar',
  Refresh: 'Actualitza',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Les imatges remotes estan amagades per protegir la teva privadesa.',
  'Load images': 'Carrega les imatges',
  'Always load remote images': 'Carrega sempre les imatges remotes',
  // verification codes and links
  'Verification code': 'Codi de verificació',
  'Verification link': 'Enllaç de verificació',
  'Copy code': 'Copia el codi',
  'Open link': "Obre l'enllaç",
  // attachments
  Attachments: 'Fitxers adjunts',
  Download: 'Baixa',
  'Downloading...': "S'està baixant...",
  'Could not download this attachment, please try again':
    "No s'ha pogut baixar aquest fitxer adjunt, torna-ho a provar",
  KB: 'KB',
  MB: 'MB',
  GB: 'GB',
  // new-mail notices
  'New-mail notifications': 'Avisos de correu nou',
  On: 'Activats',
  Off: 'Desactivats',
  'Blocked by the browser': 'Blocats pel navegador',
  'Blocked in the system settings': 'Blocats a la configuració del sistema',
  'Not available here': 'No disponible aquí',
  'New mail': 'Correu nou',
  '(no subject)': '(sense assumpte)',
  // right-to-left layout
  'Restart to change the layout': 'Reinicia per canviar la disposició',
  'The layout changes to the reading direction of the new language after a restart.':
    'Després de reiniciar, la disposició seguirà la direcció de lectura de la nova llengua.',
  'Restart now': 'Reinicia ara',
  'Could not restart the app. Close it and open it again.':
    "No s'ha pogut reiniciar l'aplicació. Tanca-la i torna-la a obrir.",
  // accessibility names of later screens
  Loading: 'Carregant',
  'Close scanner': "Tanca l'escàner",
  'Scan QR': 'Escaneja el codi QR',
  'Sharing code or link': 'Codi o enllaç per compartir',
  'Synced to cloud': 'Sincronitzat amb el núvol',
  // appearance
  Appearance: 'Aparença',
  Light: 'Clar',
  Dark: 'Fosc',
  'Same as the system': 'Igual que el sistema',
  // tabs, lost pages and taken names
  'Quillbox is open in another tab': 'Quillbox està obert en una altra pestanya',
  'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.':
    "Aquest navegador no pot compartir Quillbox entre pestanyes. Tanqueu-lo a l'altra pestanya i continueu aquí.",
  'Continue in this tab': 'Continua en aquesta pestanya',
  'This page does not exist': 'Aquesta pàgina no existeix',
  'Go to your email addresses': 'Ves a les teves adreces de correu',
  'This name is already taken, please choose another one':
    'Aquest nom ja està agafat, trieu-ne un altre',
  bytes: 'bytes',
  'Quillbox cannot keep your addresses here': 'Quillbox no pot desar les teves adreces aquí',
  'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.':
    "Quillbox no ha pogut obrir el seu emmagatzematge, així que una adreça creada ara es perdria. No s'ha creat res. Una finestra privada o les dades de llocs bloquejades en poden ser la causa.",
  'Open Quillbox again': 'Torna a obrir Quillbox',
};
