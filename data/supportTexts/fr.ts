import type { SupportTexts } from './keys';

/** French. */
export const fr: SupportTexts = {
  Support: 'Assistance',
  'New support request': "Nouvelle demande d'assistance",
  'No support requests yet': "Aucune demande d'assistance pour le moment",
  'Create a request and continue the conversation here.':
    'Créez une demande et poursuivez la conversation ici.',
  'Support is unavailable': "L'assistance est indisponible",
  'This app is not enabled for Support yet.':
    "L'assistance n'est pas encore activée pour cette application.",
  "You're offline": 'Vous êtes hors ligne',
  'Connect to the internet and try again.': 'Connectez-vous à Internet et réessayez.',
  'Something went wrong': "Une erreur s'est produite",
  'Try again': 'Réessayer',
  Open: 'Ouverte',
  'In progress': 'En cours',
  'Waiting for you': 'En attente de votre réponse',
  Resolved: 'Résolue',
  Closed: 'Fermée',
  Category: 'Catégorie',
  Bug: 'Bogue',
  'Feature request': 'Suggestion de fonctionnalité',
  Account: 'Compte',
  Billing: 'Facturation',
  Other: 'Autre',
  'Describe how Support can help': "Décrivez comment l'assistance peut vous aider",
  'Send request': 'Envoyer la demande',
  'Send reply': 'Envoyer la réponse',
  'Reply to Support': "Répondre à l'assistance",
  'Close request': 'Fermer la demande',
  'Reopen request': 'Rouvrir la demande',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    "Les données de l'application conservent l'accès à ces conversations. Réinitialiser les données de l'application supprime cet accès.",
  'Enter a valid email address.': 'Saisissez une adresse e-mail valide.',
  'Choose a category.': 'Choisissez une catégorie.',
  'Enter a message.': 'Saisissez un message.',
  'Messages can contain up to 10,000 characters.':
    "Les messages peuvent contenir jusqu'à 10 000 caractères.",
  'Too many requests. Please try again later.': 'Trop de requêtes. Veuillez réessayer plus tard.',
  'Your draft was saved. Check your connection and try again.':
    'Votre brouillon a été enregistré. Vérifiez votre connexion et réessayez.',
  'Support request not found.': "Demande d'assistance introuvable.",
  You: 'Vous',
  "You've sent two messages. Wait for Support to reply before sending another.":
    "Vous avez envoyé deux messages. Attendez la réponse de l'assistance avant d'en envoyer un autre.",
  'Waiting for Support to reply': "En attente de la réponse de l'assistance",
};
