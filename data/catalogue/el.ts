import type { CatalogueEntries } from './en';

/** Greek. */
export const el: CatalogueEntries = {
  'By logging in you agree to': 'Συνδεόμενοι, αποδέχεστε τους',
  'Processing...': 'Επεξεργασία...',
  messages: 'μηνύματα',
  'Add New Mail Inbox': 'Προσθήκη νέου γραμματοκιβωτίου',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Αποκτήστε μια διεύθυνση email για να λαμβάνετε μηνύματα. Μπορείτε να διαλέξετε το όνομα και να κρατήσετε τη διεύθυνση για πολύ καιρό',
  'Creating an email address...': 'Δημιουργία διεύθυνσης email...',
  Cancel: 'Ακύρωση',
  'Create an email address': 'Δημιουργία διεύθυνσης email',
  'Terms & Policies': 'Όρους και πολιτικές',
  'Username needs to be longer than 6 characters':
    'Το όνομα χρήστη πρέπει να έχει τουλάχιστον 6 χαρακτήρες',
  'Could not create this email address, please try again':
    'Δεν ήταν δυνατή η δημιουργία αυτής της διεύθυνσης email, δοκιμάστε ξανά',
  Username: 'Όνομα χρήστη',
  Confirm: 'Επιβεβαίωση',
  'Are you sure you want to delete this email address?':
    'Θέλετε σίγουρα να διαγράψετε αυτή τη διεύθυνση email;',
  Agree: 'Συμφωνώ',
  'Your temporary email address': 'Η προσωρινή σας διεύθυνση email',
  Accounts: 'Λογαριασμοί',
  Email: 'Email',
  Inbox: 'Εισερχόμενα',
  'Select your language:': 'Επιλέξτε γλώσσα:',
  'Cannot recover at this time, please try again':
    'Η ανάκτηση δεν είναι δυνατή αυτή τη στιγμή, δοκιμάστε ξανά',
  'Generate email address...': 'Δημιουργία διεύθυνσης email σε εξέλιξη...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Αυτή η διεύθυνση email έχει λήξει και δεν θα λαμβάνετε μηνύματα μέχρι να την επαναφέρετε. Μπορείτε να την ανακτήσετε παρακάτω',
  'Checking for availability...': 'Έλεγχος διαθεσιμότητας...',
  'Inbox is ready': 'Τα εισερχόμενα είναι έτοιμα',
  'Add a temporary email address and it will appear here':
    'Προσθέστε μια προσωρινή διεύθυνση email και θα εμφανιστεί εδώ',
  'Copied to clipboard': 'Αντιγράφηκε στο πρόχειρο',
  'Copy to clipboard': 'Αντιγραφή στο πρόχειρο',
  'Recover this email address': 'Ανάκτηση αυτής της διεύθυνσης email',
  'Recovering email address...': 'Ανάκτηση διεύθυνσης email...',
  'Get a new email address': 'Λήψη νέας διεύθυνσης email',
  'Remove this email': 'Αφαίρεση αυτού του email',
  unread: 'μη αναγνωσμένο',
  'Empty inbox': 'Κανένα μήνυμα',
  'The mailbox is not ready': 'Το γραμματοκιβώτιο δεν είναι έτοιμο',
  'Checking inbox...': 'Έλεγχος εισερχομένων...',
  'Check inbox now': 'Έλεγχος εισερχομένων τώρα',
  Created: 'Δημιουργήθηκε',
  'Update information': 'Ενημέρωση στοιχείων',
  'Terms Policy': 'Όροι χρήσης',
  'App reviews': 'Κριτικές εφαρμογής',
  'Donate the author': 'Δωρεά στον δημιουργό',
  Version: 'Έκδοση',
  'Use this email now': 'Χρήση αυτού του email τώρα',
  'Email address is ready': 'Η διεύθυνση email είναι έτοιμη',
  'You can now receive messages to this email address. It has been activated successfully':
    'Μπορείτε πλέον να λαμβάνετε μηνύματα σε αυτή τη διεύθυνση email. Ενεργοποιήθηκε με επιτυχία',
  'Update failed': 'Η ενημέρωση απέτυχε',
  'Update ready': 'Η ενημέρωση είναι έτοιμη',
  'New update available': 'Νέα ενημέρωση διαθέσιμη',
  'A newer version is available. Update now to use the latest changes.':
    'Υπάρχει νεότερη έκδοση. Ενημερώστε τώρα για να χρησιμοποιήσετε τις τελευταίες αλλαγές.',
  'Downloading update. Please keep the app open.':
    'Λήψη ενημέρωσης. Κρατήστε την εφαρμογή ανοιχτή.',
  'Restarting app to apply the update.': 'Επανεκκίνηση της εφαρμογής για εφαρμογή της ενημέρωσης.',
  'Could not download the update. You can continue using the current version.':
    'Δεν ήταν δυνατή η λήψη της ενημέρωσης. Μπορείτε να συνεχίσετε με την τρέχουσα έκδοση.',
  Later: 'Αργότερα',
  'Update now': 'Ενημέρωση τώρα',
  Close: 'Κλείσιμο',
  'The list is empty!': 'Η λίστα είναι κενή!',
  'Loading...': 'Φόρτωση...',
  'Email is invalid!': 'Μη έγκυρο email!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Τα σχόλιά σας στάλθηκαν. Θα σας απαντήσουμε στο email που δώσατε. Ευχαριστούμε που επικοινωνήσατε μαζί μας!',
  'Change language': 'Αλλαγή γλώσσας',
  'Report Article': 'Αναφορά άρθρου',
  'Contact Help': 'Επικοινωνία με την υποστήριξη',
  Rate: 'Βαθμολογήστε',
  'There was an error sending the request, you can try again!':
    'Παρουσιάστηκε σφάλμα κατά την αποστολή του αιτήματος, μπορείτε να δοκιμάσετε ξανά!',
  Report: 'Αναφορά',
  Send: 'Αποστολή',
  'Subject mentioned': 'Θέμα που αναφέρεται',
  'Report Issue': 'Αναφορά προβλήματος',
  Error: 'Σφάλμα',
  Copyright: 'Πνευματικά δικαιώματα',
  Violence: 'Βία',
  Spam: 'Ανεπιθύμητο',
  Porn: 'Πορνογραφία',
  'Next Action': 'Επόμενη ενέργεια',
  'Report only': 'Μόνο αναφορά',
  'Hide content': 'Απόκρυψη περιεχομένου',
  'Block user': 'Αποκλεισμός χρήστη',
  'Your experience': 'Η εμπειρία σας',
  Good: 'Καλή',
  Nomal: 'Μέτρια',
  Bad: 'Κακή',
  'Full Name': 'Ονοματεπώνυμο',
  Message: 'Μήνυμα',
  'Check if your connection is secure': 'Ελέγξτε αν η σύνδεσή σας είναι ασφαλής',
  'Make a secure connection': 'Δημιουργία ασφαλούς σύνδεσης',
  'App needs to review the security of your connection before proceeding':
    'Η εφαρμογή πρέπει να ελέγξει την ασφάλεια της σύνδεσής σας πριν συνεχίσετε',
  'Do it later': 'Θα το κάνω αργότερα',
  Menu: 'Μενού',
  Back: 'Πίσω',
  Reload: 'Επαναφόρτωση',
  Refresh: 'Ανανέωση',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Οι απομακρυσμένες εικόνες είναι κρυμμένες για την προστασία του απορρήτου σας.',
  'Load images': 'Φόρτωση εικόνων',
  'Always load remote images': 'Να φορτώνονται πάντα οι απομακρυσμένες εικόνες',
  // verification codes and links
  'Verification code': 'Κωδικός επαλήθευσης',
  'Verification link': 'Σύνδεσμος επαλήθευσης',
  'Copy code': 'Αντιγραφή κωδικού',
  'Open link': 'Άνοιγμα συνδέσμου',
  // attachments
  Attachments: 'Συνημμένα',
  Download: 'Λήψη',
  'Downloading...': 'Λήψη...',
  'Could not download this attachment, please try again':
    'Δεν ήταν δυνατή η λήψη αυτού του συνημμένου, δοκιμάστε ξανά',
  KB: 'KB',
  MB: 'MB',
  GB: 'GB',
  // new-mail notices
  'New-mail notifications': 'Ειδοποιήσεις νέας αλληλογραφίας',
  On: 'Ενεργές',
  Off: 'Ανενεργές',
  'Blocked by the browser': 'Αποκλεισμένες από το πρόγραμμα περιήγησης',
  'Blocked in the system settings': 'Αποκλεισμένες στις ρυθμίσεις συστήματος',
  'Not available here': 'Δεν διατίθεται εδώ',
  'New mail': 'Νέο μήνυμα',
  '(no subject)': '(χωρίς θέμα)',
  // right-to-left layout
  'Restart to change the layout': 'Επανεκκίνηση για αλλαγή διάταξης',
  'The layout changes to the reading direction of the new language after a restart.':
    'Μετά την επανεκκίνηση, η διάταξη θα ακολουθεί την κατεύθυνση ανάγνωσης της νέας γλώσσας.',
  'Restart now': 'Επανεκκίνηση τώρα',
  'Could not restart the app. Close it and open it again.':
    'Δεν ήταν δυνατή η επανεκκίνηση της εφαρμογής. Κλείστε την και ανοίξτε την ξανά.',
  // accessibility names of later screens
  Loading: 'Φόρτωση',
  'Close scanner': 'Κλείσιμο σαρωτή',
  'Scan QR': 'Σάρωση κωδικού QR',
  'Sharing code or link': 'Κωδικός ή σύνδεσμος κοινοποίησης',
  'Synced to cloud': 'Συγχρονίστηκε στο cloud',
  // appearance
  Appearance: 'Εμφάνιση',
  Light: 'Φωτεινό',
  Dark: 'Σκοτεινό',
  'Same as the system': 'Όπως το σύστημα',
  // tabs, lost pages and taken names
  'Quillbox is open in another tab': 'Το Quillbox είναι ανοιχτό σε άλλη καρτέλα',
  'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.':
    'Αυτό το πρόγραμμα περιήγησης δεν μπορεί να μοιραστεί το Quillbox μεταξύ καρτελών. Κλείστε το στην άλλη καρτέλα και συνεχίστε εδώ.',
  'Continue in this tab': 'Συνέχεια σε αυτήν την καρτέλα',
  'This page does not exist': 'Αυτή η σελίδα δεν υπάρχει',
  'Go to your email addresses': 'Μετάβαση στις διευθύνσεις email σας',
  'This name is already taken, please choose another one':
    'Αυτό το όνομα χρησιμοποιείται ήδη, επιλέξτε άλλο',
  bytes: 'byte',
  'Quillbox cannot keep your addresses here':
    'Το Quillbox δεν μπορεί να κρατήσει τις διευθύνσεις σας εδώ',
  'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.':
    'Το Quillbox δεν μπόρεσε να ανοίξει τον χώρο αποθήκευσής του, οπότε μια διεύθυνση που θα δημιουργούνταν τώρα θα χανόταν. Δεν δημιουργήθηκε τίποτα. Αιτία μπορεί να είναι ένα ιδιωτικό παράθυρο ή αποκλεισμένα δεδομένα ιστοτόπων.',
  'Open Quillbox again': 'Ανοίξτε ξανά το Quillbox',
};
