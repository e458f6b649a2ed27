import type { CatalogueEntries } from './en';

/** Spanish. */
export const es: CatalogueEntries = {
  'By logging in you agree to': 'Al iniciar sesión, aceptas los',
  'Processing...': 'Procesando...',
  messages: 'mensajes',
  'Add New Mail Inbox': 'Añadir un nuevo buzón de correo',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Obtén una dirección de correo electrónico para recibir correos. Puedes elegir el nombre y conservar la dirección durante mucho tiempo',
  'Creating an email address...': 'Creando una dirección de correo...',
  Cancel: 'Cancelar',
  'Create an email address': 'Crear una dirección de correo',
  'Terms & Policies': 'Términos y políticas',
  'Username needs to be longer than 6 characters':
    'El nombre de usuario debe tener al menos 6 caracteres',
  'Could not create this email address, please try again':
    'No se ha podido crear esta dirección de correo. Inténtalo de nuevo',
  Username: 'Nombre de usuario',
  Confirm: 'Confirmar',
  'Are you sure you want to delete this email address?':
    '¿Seguro que quieres eliminar esta dirección de correo?',
  Agree: 'Aceptar',
  'Your temporary email address': 'Tu dirección de correo temporal',
  Accounts: 'Cuentas',
  Email: 'Correo',
  Inbox: 'Bandeja de entrada',
  'Select your language:': 'Selecciona tu idioma:',
  'Cannot recover at this time, please try again':
    'No se puede recuperar en este momento. Inténtalo de nuevo',
  'Generate email address...': 'Generando una dirección de correo...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Esta dirección de correo ha caducado y no recibirás mensajes en tu bandeja de entrada hasta que la restaures. Puedes recuperarla a continuación',
  'Checking for availability...': 'Comprobando la disponibilidad...',
  'Inbox is ready': 'La bandeja de entrada está lista',
  'Add a temporary email address and it will appear here':
    'Añade una dirección de correo temporal y aparecerá aquí',
  'Copied to clipboard': 'Copiado al portapapeles',
  'Copy to clipboard': 'Copiar al portapapeles',
  'Recover this email address': 'Recuperar esta dirección de correo',
  'Recovering email address...': 'Recuperando la dirección de correo...',
  'Get a new email address': 'Obtener una nueva dirección de correo',
  'Remove this email': 'Eliminar este correo',
  unread: 'no leído',
  'Empty inbox': 'Bandeja de entrada vacía',
  'The mailbox is not ready': 'El buzón no está listo',
  'Checking inbox...': 'Comprobando la bandeja de entrada...',
  'Check inbox now': 'Comprobar la bandeja ahora',
  Created: 'Creado',
  'Update information': 'Actualizar la información',
  'Terms Policy': 'Términos y política',
  'App reviews': 'Reseñas de la app',
  'Donate the author': 'Donar al autor',
  Version: 'Versión',
  'Use this email now': 'Usar este correo ahora',
  'Email address is ready': 'La dirección de correo está lista',
  'You can now receive messages to this email address. It has been activated successfully':
    'Ya puedes recibir mensajes en esta dirección de correo. Se ha activado correctamente',
  'Update failed': 'Error al actualizar',
  'Update ready': 'Actualización lista',
  'New update available': 'Nueva actualización disponible',
  'A newer version is available. Update now to use the latest changes.':
    'Hay una versión más reciente. Actualiza ahora para usar los últimos cambios.',
  'Downloading update. Please keep the app open.':
    'Descargando la actualización. Mantén la app abierta.',
  'Restarting app to apply the update.': 'Reiniciando la app para aplicar la actualización.',
  'Could not download the update. You can continue using the current version.':
    'No se ha podido descargar la actualización. Puedes seguir usando la versión actual.',
  Later: 'Más tarde',
  'Update now': 'Actualizar ahora',
  Close: 'Cerrar',
  'The list is empty!': '¡La lista está vacía!',
  'Loading...': 'Cargando...',
  'Email is invalid!': '¡El correo electrónico no es válido!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Comentarios enviados correctamente. Te responderemos a la dirección de correo que nos indicaste. ¡Gracias por contactarnos!',
  'Change language': 'Cambiar idioma',
  'Report Article': 'Denunciar artículo',
  'Contact Help': 'Contactar con el soporte',
  Rate: 'Valorar',
  'There was an error sending the request, you can try again!':
    'Se ha producido un error al enviar la solicitud. ¡Puedes intentarlo de nuevo!',
  Report: 'Denunciar',
  Send: 'Enviar',
  'Subject mentioned': 'Tema mencionado',
  'Report Issue': 'Informar de un problema',
  Error: 'Error',
  Copyright: 'Derechos de autor',
  Violence: 'Violencia',
  Spam: 'Spam',
  Porn: 'Pornografía',
  'Next Action': 'Siguiente acción',
  'Report only': 'Solo denunciar',
  'Hide content': 'Ocultar contenido',
  'Block user': 'Bloquear usuario',
  'Your experience': 'Tu experiencia',
  Good: 'Buena',
  Nomal: 'Normal',
  Bad: 'Mala',
  'Full Name': 'Nombre completo',
  Message: 'Mensaje',
  'Check if your connection is secure': 'Comprueba si tu conexión es segura',
  'Make a secure connection': 'Establecer una conexión segura',
  'App needs to review the security of your connection before proceeding':
    'La app necesita revisar la seguridad de tu conexión antes de continuar',
  'Do it later': 'Hacerlo más tarde',
  Menu: 'Menú',
  Back: 'Atrás',
  Reload: 'Recargar',
  Refresh: 'Actualizar',
  // remote content in messages
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
  Loading: 'Cargando',
  'Close scanner': 'Cerrar escáner',
  'Scan QR': 'Escanear código QR',
  'Sharing code or link': 'Código o enlace para compartir',
  'Synced to cloud': 'Sincronizado con la nube',
};
