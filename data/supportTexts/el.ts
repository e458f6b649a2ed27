import type { SupportTexts } from './keys';

/** Greek. */
export const el: SupportTexts = {
  Support: 'Υποστήριξη',
  'New support request': 'Νέο αίτημα υποστήριξης',
  'No support requests yet': 'Δεν υπάρχουν ακόμη αιτήματα υποστήριξης',
  'Create a request and continue the conversation here.':
    'Δημιουργήστε ένα αίτημα και συνεχίστε τη συζήτηση εδώ.',
  'Support is unavailable': 'Η υποστήριξη δεν είναι διαθέσιμη',
  'This app is not enabled for Support yet.':
    'Η υποστήριξη δεν έχει ενεργοποιηθεί ακόμη για αυτήν την εφαρμογή.',
  "You're offline": 'Είστε εκτός σύνδεσης',
  'Connect to the internet and try again.': 'Συνδεθείτε στο διαδίκτυο και δοκιμάστε ξανά.',
  'Something went wrong': 'Κάτι πήγε στραβά',
  'Try again': 'Δοκιμάστε ξανά',
  Open: 'Ανοιχτό',
  'In progress': 'Σε εξέλιξη',
  'Waiting for you': 'Αναμένεται απάντησή σας',
  Resolved: 'Επιλύθηκε',
  Closed: 'Κλειστό',
  Category: 'Κατηγορία',
  Bug: 'Σφάλμα',
  'Feature request': 'Πρόταση λειτουργίας',
  Account: 'Λογαριασμός',
  Billing: 'Χρεώσεις',
  Other: 'Άλλο',
  'Describe how Support can help': 'Περιγράψτε πώς μπορεί να βοηθήσει η υποστήριξη',
  'Send request': 'Αποστολή αιτήματος',
  'Send reply': 'Αποστολή απάντησης',
  'Reply to Support': 'Απάντηση στην υποστήριξη',
  'Close request': 'Κλείσιμο αιτήματος',
  'Reopen request': 'Επανάνοιγμα αιτήματος',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Τα δεδομένα της εφαρμογής διατηρούν την πρόσβαση σε αυτές τις συζητήσεις. Η επαναφορά των δεδομένων της εφαρμογής καταργεί αυτήν την πρόσβαση.',
  'Enter a valid email address.': 'Εισαγάγετε μια έγκυρη διεύθυνση email.',
  'Choose a category.': 'Επιλέξτε κατηγορία.',
  'Enter a message.': 'Εισαγάγετε ένα μήνυμα.',
  'Messages can contain up to 10,000 characters.':
    'Τα μηνύματα μπορούν να έχουν έως 10.000 χαρακτήρες.',
  'Too many requests. Please try again later.': 'Πάρα πολλά αιτήματα. Δοκιμάστε ξανά αργότερα.',
  'Your draft was saved. Check your connection and try again.':
    'Το πρόχειρό σας αποθηκεύτηκε. Ελέγξτε τη σύνδεσή σας και δοκιμάστε ξανά.',
  'Support request not found.': 'Το αίτημα υποστήριξης δεν βρέθηκε.',
  You: 'Εσείς',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Έχετε στείλει δύο μηνύματα. Περιμένετε να απαντήσει η υποστήριξη πριν στείλετε άλλο.',
  'Waiting for Support to reply': 'Αναμονή για απάντηση από την υποστήριξη',
};
