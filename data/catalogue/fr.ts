import type { CatalogueEntries } from './en';

/** French. */
export const fr: CatalogueEntries = {
  'By logging in you agree to': 'En vous connectant, vous acceptez les',
  'Processing...': 'Traitement en cours...',
  messages: 'messages',
  'Add New Mail Inbox': 'Ajouter une nouvelle boîte mail',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    "Obtenez une adresse e-mail pour recevoir des e-mails. Vous pouvez choisir le nom et conserver l'adresse longtemps",
  'Creating an email address...': "Création de l'adresse e-mail...",
  Cancel: 'Annuler',
  'Create an email address': 'Créer une adresse e-mail',
  'Terms & Policies': 'Conditions et politiques',
  'Username needs to be longer than 6 characters':
    "Le nom d'utilisateur doit comporter au moins 6 caractères",
  'Could not create this email address, please try again':
    'Impossible de créer cette adresse e-mail, veuillez réessayer',
  Username: "Nom d'utilisateur",
  Confirm: 'Confirmer',
  'Are you sure you want to delete this email address?':
    'Voulez-vous vraiment supprimer cette adresse e-mail ?',
  Agree: 'Accepter',
  'Your temporary email address': 'Votre adresse e-mail temporaire',
  Accounts: 'Comptes',
  Email: 'E-mail',
  Inbox: 'Boîte de réception',
  'Select your language:': 'Choisissez votre langue :',
  'Cannot recover at this time, please try again':
    'Récupération impossible pour le moment, veuillez réessayer',
  'Generate email address...': "Génération de l'adresse e-mail...",
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    "Cette adresse e-mail a expiré : vous ne recevrez plus de messages tant que vous ne l'aurez pas restaurée. Vous pouvez la récupérer ci-dessous",
  'Checking for availability...': 'Vérification de la disponibilité...',
  'Inbox is ready': 'La boîte de réception est prête',
  'Add a temporary email address and it will appear here':
    'Ajoutez une adresse e-mail temporaire et elle apparaîtra ici',
  'Copied to clipboard': 'Copié dans le presse-papiers',
  'Copy to clipboard': 'Copier dans le presse-papiers',
  'Recover this email address': 'Récupérer cette adresse e-mail',
  'Recovering email address...': "Récupération de l'adresse e-mail...",
  'Get a new email address': 'Obtenir une nouvelle adresse e-mail',
  'Remove this email': 'Supprimer cet e-mail',
  unread: 'non lu',
  'Empty inbox': 'Boîte de réception vide',
  'The mailbox is not ready': "La boîte mail n'est pas prête",
  'Checking inbox...': 'Vérification de la boîte de réception...',
  'Check inbox now': 'Vérifier la boîte de réception',
  Created: 'Créé',
  'Update information': 'Mettre à jour les informations',
  'Terms Policy': "Conditions d'utilisation",
  'App reviews': "Avis sur l'application",
  'Donate the author': "Faire un don à l'auteur",
  Version: 'Version',
  'Use this email now': 'Utiliser cet e-mail maintenant',
  'Email address is ready': "L'adresse e-mail est prête",
  'You can now receive messages to this email address. It has been activated successfully':
    'Vous pouvez maintenant recevoir des messages à cette adresse e-mail. Elle a bien été activée',
  'Update failed': 'Échec de la mise à jour',
  'Update ready': 'Mise à jour prête',
  'New update available': 'Nouvelle mise à jour disponible',
  'A newer version is available. Update now to use the latest changes.':
    'Une version plus récente est disponible. Mettez à jour maintenant pour profiter des dernières modifications.',
  'Downloading update. Please keep the app open.':
    "Téléchargement de la mise à jour. Veuillez garder l'application ouverte.",
  'Restarting app to apply the update.':
    "Redémarrage de l'application pour appliquer la mise à jour.",
  'Could not download the update. You can continue using the current version.':
    'Impossible de télécharger la mise à jour. Vous pouvez continuer à utiliser la version actuelle.',
  Later: 'Plus tard',
  'Update now': 'Mettre à jour',
  Close: 'Fermer',
  'The list is empty!': 'La liste est vide !',
  'Loading...': 'Chargement...',
  'Email is invalid!': "L'adresse e-mail n'est pas valide !",
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    "Votre avis a bien été envoyé. Nous vous répondrons à l'adresse e-mail indiquée. Merci de nous avoir contactés !",
  'Change language': 'Changer de langue',
  'Report Article': "Signaler l'article",
  'Contact Help': "Contacter l'assistance",
  Rate: 'Noter',
  'There was an error sending the request, you can try again!':
    "Une erreur s'est produite lors de l'envoi de la demande, vous pouvez réessayer !",
  Report: 'Signaler',
  Send: 'Envoyer',
  'Subject mentioned': 'Sujet concerné',
  'Report Issue': 'Signaler un problème',
  Error: 'Erreur',
  Copyright: "Droits d'auteur",
  Violence: 'Violence',
  Spam: 'Spam',
  Porn: 'Pornographie',
  'Next Action': 'Action suivante',
  'Report only': 'Signaler uniquement',
  'Hide content': 'Masquer le contenu',
  'Block user': "Bloquer l'utilisateur",
  'Your experience': 'Votre expérience',
  Good: 'Bonne',
  Nomal: 'Normale',
  Bad: 'Mauvaise',
  'Full Name': 'Nom complet',
  Message: 'Message',
  'Check if your connection is secure': 'Vérifiez que votre connexion est sécurisée',
  'Make a secure connection': 'Établir une connexion sécurisée',
  'App needs to review the security of your connection before proceeding':
    "L'application doit vérifier la sécurité de votre connexion avant de continuer",
  'Do it later': 'Le faire plus tard',
  Menu: 'Menu',
  Back: 'Retour',
  Reload: 'Recharger',
  Refresh: 'Actualiser',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Les images distantes sont masquées pour protéger votre vie privée.',
  'Load images': 'Charger les images',
  'Always load remote images': 'Toujours charger les images distantes',
  // verification codes and links
  'Verification code': 'Code de vérification',
  'Verification link': 'Lien de vérification',
  'Copy code': 'Copier le code',
  'Open link': 'Ouvrir le lien',
  // attachments
  Attachments: 'Pièces jointes',
  Download: 'Télécharger',
  'Downloading...': 'Téléchargement...',
  'Could not download this attachment, please try again':
    'Impossible de télécharger cette pièce jointe, veuillez réessayer',
  KB: 'Ko',
  MB: 'Mo',
  GB: 'Go',
  // new-mail notices
  'New-mail notifications': 'Notifications de nouveaux e-mails',
  On: 'Activées',
  Off: 'Désactivées',
  'Blocked by the browser': 'Bloquées par le navigateur',
  'Blocked in the system settings': 'Bloquées dans les réglages du système',
  'Not available here': 'Indisponible ici',
  'New mail': 'Nouvel e-mail',
  '(no subject)': '(sans objet)',
  // right-to-left layout
  'Restart to change the layout': 'Redémarrer pour changer la mise en page',
  'The layout changes to the reading direction of the new language after a restart.':
    'La mise en page suivra le sens de lecture de la nouvelle langue après un redémarrage.',
  'Restart now': 'Redémarrer maintenant',
  'Could not restart the app. Close it and open it again.':
    "Impossible de redémarrer l'application. Fermez-la, puis rouvrez-la.",
  // accessibility names of later screens
  Loading: 'Chargement',
  'Close scanner': 'Fermer le scanner',
  'Scan QR': 'Scanner le code QR',
  'Sharing code or link': 'Code ou lien de partage',
  'Synced to cloud': 'Synchronisé avec le cloud',
  // appearance
  Appearance: 'Apparence',
  Light: 'Clair',
  Dark: 'Sombre',
  'Same as the system': 'Comme le système',
  // tabs, lost pages and taken names
  'Quillbox is open in another tab': 'Quillbox est ouvert dans un autre onglet',
  'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.':
    "Ce navigateur ne peut pas partager Quillbox entre onglets. Fermez-le dans l'autre onglet, puis continuez ici.",
  'Continue in this tab': 'Continuer dans cet onglet',
  'This page does not exist': "Cette page n'existe pas",
  'Go to your email addresses': 'Aller à vos adresses e-mail',
  'This name is already taken, please choose another one':
    'Ce nom est déjà pris, veuillez en choisir un autre',
  bytes: 'octets',
  'Quillbox cannot keep your addresses here': 'Quillbox ne peut pas conserver vos adresses ici',
  'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.':
    "Quillbox n'a pas pu ouvrir son stockage : une adresse créée maintenant serait perdue. Rien n'a été créé. Une fenêtre privée ou des données de site bloquées peuvent en être la cause.",
  'Open Quillbox again': 'Rouvrir Quillbox',
};
