import type { CatalogueEntries } from './en';

/** Portuguese (Portugal). */
export const pt: CatalogueEntries = {
  'By logging in you agree to': 'Ao iniciar sessão, aceita os',
  'Processing...': 'A processar...',
  messages: 'mensagens',
  'Add New Mail Inbox': 'Adicionar nova caixa de correio',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Obtenha um endereço de e-mail para receber e-mails. Pode escolher o nome e manter o endereço durante muito tempo',
  'Creating an email address...': 'A criar o endereço de e-mail...',
  Cancel: 'Cancelar',
  'Create an email address': 'Criar um endereço de e-mail',
  'Terms & Policies': 'Termos e políticas',
  'Username needs to be longer than 6 characters':
    'O nome de utilizador tem de ter pelo menos 6 caracteres',
  'Could not create this email address, please try again':
    'Não foi possível criar este endereço de e-mail. Tente novamente',
  Username: 'Nome de utilizador',
  Confirm: 'Confirmar',
  'Are you sure you want to delete this email address?':
    'Tem a certeza de que pretende eliminar este endereço de e-mail?',
  Agree: 'Aceitar',
  'Your temporary email address': 'O seu endereço de e-mail temporário',
  Accounts: 'Contas',
  Email: 'E-mail',
  Inbox: 'Caixa de entrada',
  'Select your language:': 'Selecione o seu idioma:',
  'Cannot recover at this time, please try again':
    'Não é possível recuperar neste momento. Tente novamente',
  'Generate email address...': 'A gerar endereço de e-mail...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Este endereço de e-mail expirou e não receberá mensagens na caixa de entrada até o restaurar. Pode recuperá-lo abaixo',
  'Checking for availability...': 'A verificar a disponibilidade...',
  'Inbox is ready': 'A caixa de entrada está pronta',
  'Add a temporary email address and it will appear here':
    'Adicione um endereço de e-mail temporário e ele aparecerá aqui',
  'Copied to clipboard': 'Copiado para a área de transferência',
  'Copy to clipboard': 'Copiar para a área de transferência',
  'Recover this email address': 'Recuperar este endereço de e-mail',
  'Recovering email address...': 'A recuperar o endereço de e-mail...',
  'Get a new email address': 'Obter um novo endereço de e-mail',
  'Remove this email': 'Remover este e-mail',
  unread: 'não lida',
  'Empty inbox': 'Caixa de entrada vazia',
  'The mailbox is not ready': 'A caixa de correio não está pronta',
  'Checking inbox...': 'A verificar a caixa de entrada...',
  'Check inbox now': 'Verificar a caixa de entrada agora',
  Created: 'Criado',
  'Update information': 'Atualizar informações',
  'Terms Policy': 'Termos e política',
  'App reviews': 'Avaliações da aplicação',
  'Donate the author': 'Fazer um donativo ao autor',
  Version: 'Versão',
  'Use this email now': 'Usar este e-mail agora',
  'Email address is ready': 'O endereço de e-mail está pronto',
  'You can now receive messages to this email address. It has been activated successfully':
    'Já pode receber mensagens neste endereço de e-mail. Foi ativado com sucesso',
  'Update failed': 'Falha na atualização',
  'Update ready': 'Atualização pronta',
  'New update available': 'Nova atualização disponível',
  'A newer version is available. Update now to use the latest changes.':
    'Está disponível uma versão mais recente. Atualize agora para usar as últimas alterações.',
  'Downloading update. Please keep the app open.':
    'A transferir a atualização. Mantenha a aplicação aberta.',
  'Restarting app to apply the update.': 'A reiniciar a aplicação para aplicar a atualização.',
  'Could not download the update. You can continue using the current version.':
    'Não foi possível transferir a atualização. Pode continuar a usar a versão atual.',
  Later: 'Mais tarde',
  'Update now': 'Atualizar agora',
  Close: 'Fechar',
  'The list is empty!': 'A lista está vazia!',
  'Loading...': 'A carregar...',
  'Email is invalid!': 'O e-mail não é válido!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Comentário enviado com sucesso. Vamos responder-lhe para o e-mail que indicou. Obrigado por nos contactar!',
  'Change language': 'Alterar idioma',
  'Report Article': 'Denunciar artigo',
  'Contact Help': 'Contactar o suporte',
  Rate: 'Avaliar',
  'There was an error sending the request, you can try again!':
    'Ocorreu um erro ao enviar o pedido. Pode tentar novamente!',
  Report: 'Denunciar',
  Send: 'Enviar',
  'Subject mentioned': 'Assunto mencionado',
  'Report Issue': 'Comunicar um problema',
  Error: 'Erro',
  Copyright: 'Direitos de autor',
  Violence: 'Violência',
  Spam: 'Spam',
  Porn: 'Pornografia',
  'Next Action': 'Próxima ação',
  'Report only': 'Apenas denunciar',
  'Hide content': 'Ocultar conteúdo',
  'Block user': 'Bloquear utilizador',
  'Your experience': 'A sua experiência',
  Good: 'Boa',
  Nomal: 'Normal',
  Bad: 'Má',
  'Full Name': 'Nome completo',
  Message: 'Mensagem',
  'Check if your connection is secure': 'Verifique se a sua ligação é segura',
  'Make a secure connection': 'Estabelecer uma ligação segura',
  'App needs to review the security of your connection before proceeding':
    'A aplicação precisa de verificar a segurança da sua ligação antes de continuar',
  'Do it later': 'Fazer mais tarde',
  Menu: 'Menu',
  Back: 'Voltar',
  Reload: 'Recarregar',
  Refresh: 'Atualizar',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'As imagens remotas estão ocultas para proteger a sua privacidade.',
  'Load images': 'Carregar imagens',
  'Always load remote images': 'Carregar sempre as imagens remotas',
  // verification codes and links
  'Verification code': 'Código de verificação',
  'Verification link': 'Ligação de verificação',
  'Copy code': 'Copiar código',
  'Open link': 'Abrir ligação',
  // attachments
  Attachments: 'Anexos',
  Download: 'Transferir',
  'Downloading...': 'A transferir...',
  'Could not download this attachment, please try again':
    'Não foi possível transferir este anexo. Tente novamente',
  KB: 'KB',
  MB: 'MB',
  GB: 'GB',
  // new-mail notices
  'New-mail notifications': 'Notificações de novo e-mail',
  On: 'Ativadas',
  Off: 'Desativadas',
  'Blocked by the browser': 'Bloqueadas pelo navegador',
  'Blocked in the system settings': 'Bloqueadas nas configurações do sistema',
  'Not available here': 'Indisponível aqui',
  'New mail': 'Novo e-mail',
  '(no subject)': '(sem assunto)',
  // right-to-left layout
  'Restart to change the layout': 'Reiniciar para mudar o esquema',
  'The layout changes to the reading direction of the new language after a restart.':
    'O esquema passa a seguir o sentido de leitura do novo idioma depois de reiniciar.',
  'Restart now': 'Reiniciar agora',
  'Could not restart the app. Close it and open it again.':
    'Não foi possível reiniciar a aplicação. Feche-a e abra-a novamente.',
  // accessibility names of later screens
  Loading: 'Carregando',
  'Close scanner': 'Fechar leitor',
  'Scan QR': 'Ler código QR',
  'Sharing code or link': 'Código ou link de compartilhamento',
  'Synced to cloud': 'Sincronizado com a nuvem',
  // appearance
  Appearance: 'Aparência',
  Light: 'Claro',
  Dark: 'Escuro',
  'Same as the system': 'Igual ao sistema',
  // tabs, lost pages and taken names
  'Quillbox is open in another tab': 'O Quillbox está aberto noutro separador',
  'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.':
    'Este navegador não consegue partilhar o Quillbox entre separadores. Feche-o no outro separador e continue aqui.',
  'Continue in this tab': 'Continuar neste separador',
  'This page does not exist': 'Esta página não existe',
  'Go to your email addresses': 'Ir para os seus endereços de e-mail',
  'This name is already taken, please choose another one':
    'Este nome já está a ser usado, escolha outro',
  bytes: 'bytes',
  'Quillbox cannot keep your addresses here': 'O Quillbox não pode guardar os seus endereços aqui',
  'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.':
    'O Quillbox não conseguiu abrir o seu armazenamento, por isso um endereço criado agora perder-se-ia. Nada foi criado. Uma janela privada ou dados de sites bloqueados podem ser a causa.',
  'Open Quillbox again': 'Abrir o Quillbox novamente',
};
