import type { CatalogueEntries } from './en';

/** German. */
export const de: CatalogueEntries = {
  'By logging in you agree to': 'Mit der Anmeldung akzeptieren Sie die',
  'Processing...': 'Wird verarbeitet...',
  messages: 'Nachrichten',
  'Add New Mail Inbox': 'Neues Postfach hinzufügen',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Erhalten Sie eine E-Mail-Adresse, um E-Mails zu empfangen. Sie können den Namen selbst wählen und die Adresse lange behalten',
  'Creating an email address...': 'E-Mail-Adresse wird erstellt...',
  Cancel: 'Abbrechen',
  'Create an email address': 'E-Mail-Adresse erstellen',
  'Terms & Policies': 'Nutzungsbedingungen & Richtlinien',
  'Username needs to be longer than 6 characters':
    'Der Benutzername muss mindestens 6 Zeichen lang sein',
  'Could not create this email address, please try again':
    'Diese E-Mail-Adresse konnte nicht erstellt werden, bitte versuchen Sie es erneut',
  Username: 'Benutzername',
  Confirm: 'Bestätigen',
  'Are you sure you want to delete this email address?':
    'Möchten Sie diese E-Mail-Adresse wirklich löschen?',
  Agree: 'Zustimmen',
  'Your temporary email address': 'Ihre temporäre E-Mail-Adresse',
  Accounts: 'Konten',
  Email: 'E-Mail',
  Inbox: 'Posteingang',
  'Select your language:': 'Sprache auswählen:',
  'Cannot recover at this time, please try again':
    'Wiederherstellen ist gerade nicht möglich, bitte versuchen Sie es erneut',
  'Generate email address...': 'E-Mail-Adresse wird generiert...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Diese E-Mail-Adresse ist abgelaufen. Sie erhalten keine Nachrichten mehr, bis Sie sie wiederherstellen. Sie können sie unten wiederherstellen',
  'Checking for availability...': 'Verfügbarkeit wird geprüft...',
  'Inbox is ready': 'Posteingang ist bereit',
  'Add a temporary email address and it will appear here':
    'Fügen Sie eine temporäre E-Mail-Adresse hinzu, dann erscheint sie hier',
  'Copied to clipboard': 'In die Zwischenablage kopiert',
  'Copy to clipboard': 'In die Zwischenablage kopieren',
  'Recover this email address': 'Diese E-Mail-Adresse wiederherstellen',
  'Recovering email address...': 'E-Mail-Adresse wird wiederhergestellt...',
  'Get a new email address': 'Neue E-Mail-Adresse erhalten',
  'Remove this email': 'Diese E-Mail-Adresse entfernen',
  unread: 'ungelesen',
  'Empty inbox': 'Posteingang ist leer',
  'The mailbox is not ready': 'Das Postfach ist nicht bereit',
  'Checking inbox...': 'Posteingang wird geprüft...',
  'Check inbox now': 'Posteingang jetzt prüfen',
  Created: 'Erstellt',
  'Update information': 'Informationen aktualisieren',
  'Terms Policy': 'Nutzungsbedingungen',
  'App reviews': 'App-Bewertungen',
  'Donate the author': 'An den Entwickler spenden',
  Version: 'Version',
  'Use this email now': 'Diese E-Mail-Adresse jetzt verwenden',
  'Email address is ready': 'E-Mail-Adresse ist bereit',
  'You can now receive messages to this email address. It has been activated successfully':
    'Sie können jetzt Nachrichten an diese E-Mail-Adresse empfangen. Sie wurde erfolgreich aktiviert',
  'Update failed': 'Update fehlgeschlagen',
  'Update ready': 'Update bereit',
  'New update available': 'Neues Update verfügbar',
  'A newer version is available. Update now to use the latest changes.':
    'Eine neuere Version ist verfügbar. Aktualisieren Sie jetzt, um die neuesten Änderungen zu nutzen.',
  'Downloading update. Please keep the app open.':
    'Update wird heruntergeladen. Bitte lassen Sie die App geöffnet.',
  'Restarting app to apply the update.': 'App wird neu gestartet, um das Update anzuwenden.',
  'Could not download the update. You can continue using the current version.':
    'Das Update konnte nicht heruntergeladen werden. Sie können die aktuelle Version weiter verwenden.',
  Later: 'Später',
  'Update now': 'Jetzt aktualisieren',
  Close: 'Schließen',
  'The list is empty!': 'Die Liste ist leer!',
  'Loading...': 'Wird geladen...',
  'Email is invalid!': 'Die E-Mail-Adresse ist ungültig!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Feedback erfolgreich gesendet. Wir antworten Ihnen an die angegebene E-Mail-Adresse. Danke, dass Sie uns kontaktiert haben!',
  'Change language': 'Sprache ändern',
  'Report Article': 'Artikel melden',
  'Contact Help': 'Hilfe kontaktieren',
  Rate: 'Bewerten',
  'There was an error sending the request, you can try again!':
    'Beim Senden der Anfrage ist ein Fehler aufgetreten. Sie können es erneut versuchen!',
  Report: 'Melden',
  Send: 'Senden',
  'Subject mentioned': 'Genanntes Thema',
  'Report Issue': 'Problem melden',
  Error: 'Fehler',
  Copyright: 'Urheberrecht',
  Violence: 'Gewalt',
  Spam: 'Spam',
  Porn: 'Pornografie',
  'Next Action': 'Nächster Schritt',
  'Report only': 'Nur melden',
  'Hide content': 'Inhalt ausblenden',
  'Block user': 'Nutzer blockieren',
  'Your experience': 'Ihre Erfahrung',
  Good: 'Gut',
  Nomal: 'Normal',
  Bad: 'Schlecht',
  'Full Name': 'Vollständiger Name',
  Message: 'Nachricht',
  'Check if your connection is secure': 'Prüfen, ob Ihre Verbindung sicher ist',
  'Make a secure connection': 'Sichere Verbindung herstellen',
  'App needs to review the security of your connection before proceeding':
    'Die App muss die Sicherheit Ihrer Verbindung prüfen, bevor es weitergeht',
  'Do it later': 'Später erledigen',
  Menu: 'Menü',
  Back: 'Zurück',
  Reload: 'Neu laden',
  Refresh: 'Aktualisieren',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Externe Bilder sind zum Schutz Ihrer Privatsphäre ausgeblendet.',
  'Load images': 'Bilder laden',
  'Always load remote images': 'Externe Bilder immer laden',
  // verification codes and links
  'Verification code': 'Bestätigungscode',
  'Verification link': 'Bestätigungslink',
  'Copy code': 'Code kopieren',
  'Open link': 'Link öffnen',
  // attachments
  Attachments: 'Anhänge',
  Download: 'Herunterladen',
  'Downloading...': 'Wird heruntergeladen...',
  'Could not download this attachment, please try again':
    'Dieser Anhang konnte nicht heruntergeladen werden, bitte versuchen Sie es erneut',
  KB: 'KB',
  MB: 'MB',
  GB: 'GB',
  // new-mail notices
  'New-mail notifications': 'Benachrichtigungen bei neuer Mail',
  On: 'An',
  Off: 'Aus',
  'Blocked by the browser': 'Vom Browser blockiert',
  'Blocked in the system settings': 'In den Systemeinstellungen blockiert',
  'Not available here': 'Hier nicht verfügbar',
  'New mail': 'Neue Mail',
  '(no subject)': '(kein Betreff)',
  // right-to-left layout
  'Restart to change the layout': 'Neu starten, um das Layout zu ändern',
  'The layout changes to the reading direction of the new language after a restart.':
    'Nach einem Neustart folgt das Layout der Leserichtung der neuen Sprache.',
  'Restart now': 'Jetzt neu starten',
  'Could not restart the app. Close it and open it again.':
    'Die App konnte nicht neu gestartet werden. Schließen Sie sie und öffnen Sie sie erneut.',
  // accessibility names of later screens
  Loading: 'Wird geladen',
  'Close scanner': 'Scanner schließen',
  'Scan QR': 'QR-Code scannen',
  'Sharing code or link': 'Freigabecode oder Link',
  'Synced to cloud': 'Mit der Cloud synchronisiert',
  // appearance
  Appearance: 'Erscheinungsbild',
  Light: 'Hell',
  Dark: 'Dunkel',
  'Same as the system': 'Wie das System',
  // tabs, lost pages and taken names
  'Quillbox is open in another tab': 'Quillbox ist in einem anderen Tab geöffnet',
  'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.':
    'Dieser Browser kann Quillbox nicht zwischen Tabs teilen. Schließen Sie es im anderen Tab und fahren Sie dann hier fort.',
  'Continue in this tab': 'In diesem Tab fortfahren',
  'This page does not exist': 'Diese Seite gibt es nicht',
  'Go to your email addresses': 'Zu Ihren E-Mail-Adressen',
  'This name is already taken, please choose another one':
    'Dieser Name ist bereits vergeben, bitte wählen Sie einen anderen',
  bytes: 'Byte',
  'Quillbox cannot keep your addresses here': 'Quillbox kann Ihre Adressen hier nicht speichern',
  'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.':
    'Quillbox konnte seinen Speicher nicht öffnen, daher ginge eine jetzt erstellte Adresse verloren. Es wurde nichts erstellt. Ein privates Fenster oder blockierte Websitedaten können die Ursache sein.',
  'Open Quillbox again': 'Quillbox erneut öffnen',
};
