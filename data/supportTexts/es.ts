import type { SupportTexts } from './keys';

/** Spanish. */
export const es: SupportTexts = {
  Support: 'Soporte',
  'New support request': 'Nueva solicitud de soporte',
  'No support requests yet': 'Aún no hay solicitudes de soporte',
  'Create a request and continue the conversation here.':
    'Crea una solicitud y continúa la conversación aquí.',
  'Support is unavailable': 'El soporte no está disponible',
  'This app is not enabled for Support yet.': 'Esta aplicación aún no tiene el soporte activado.',
  "You're offline": 'Estás sin conexión',
  'Connect to the internet and try again.': 'Conéctate a internet y vuelve a intentarlo.',
  'Something went wrong': 'Algo salió mal',
  'Try again': 'Reintentar',
  Open: 'Abierta',
  'In progress': 'En curso',
  'Waiting for you': 'Esperando tu respuesta',
  Resolved: 'Resuelta',
  Closed: 'Cerrada',
  Category: 'Categoría',
  Bug: 'Error',
  'Feature request': 'Sugerencia de función',
  Account: 'Cuenta',
  Billing: 'Facturación',
  Other: 'Otro',
  'Describe how Support can help': 'Describe cómo puede ayudarte el soporte',
  'Send request': 'Enviar solicitud',
  'Send reply': 'Enviar respuesta',
  'Reply to Support': 'Responder al soporte',
  'Close request': 'Cerrar solicitud',
  'Reopen request': 'Reabrir solicitud',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Los datos de la aplicación mantienen el acceso a estas conversaciones. Si restableces los datos de la aplicación, perderás ese acceso.',
  'Enter a valid email address.': 'Introduce una dirección de correo electrónico válida.',
  'Choose a category.': 'Elige una categoría.',
  'Enter a message.': 'Escribe un mensaje.',
  'Messages can contain up to 10,000 characters.':
    'Los mensajes pueden tener hasta 10.000 caracteres.',
  'Too many requests. Please try again later.':
    'Demasiadas solicitudes. Inténtalo de nuevo más tarde.',
  'Your draft was saved. Check your connection and try again.':
    'Se guardó tu borrador. Comprueba tu conexión y vuelve a intentarlo.',
  'Support request not found.': 'No se encontró la solicitud de soporte.',
  You: 'Tú',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Has enviado dos mensajes. Espera a que el soporte responda antes de enviar otro.',
  'Waiting for Support to reply': 'Esperando la respuesta del soporte',
};
