import type { SupportTexts } from './keys';

/** Portuguese. */
export const pt: SupportTexts = {
  Support: 'Suporte',
  'New support request': 'Nova solicitação de suporte',
  'No support requests yet': 'Ainda não há solicitações de suporte',
  'Create a request and continue the conversation here.':
    'Crie uma solicitação e continue a conversa aqui.',
  'Support is unavailable': 'O suporte não está disponível',
  'This app is not enabled for Support yet.': 'Este app ainda não tem o suporte ativado.',
  "You're offline": 'Você está offline',
  'Connect to the internet and try again.': 'Conecte-se à internet e tente novamente.',
  'Something went wrong': 'Algo deu errado',
  'Try again': 'Tentar novamente',
  Open: 'Aberta',
  'In progress': 'Em andamento',
  'Waiting for you': 'Aguardando você',
  Resolved: 'Resolvida',
  Closed: 'Fechada',
  Category: 'Categoria',
  Bug: 'Erro',
  'Feature request': 'Sugestão de recurso',
  Account: 'Conta',
  Billing: 'Cobrança',
  Other: 'Outro',
  'Describe how Support can help': 'Descreva como o suporte pode ajudar',
  'Send request': 'Enviar solicitação',
  'Send reply': 'Enviar resposta',
  'Reply to Support': 'Responder ao suporte',
  'Close request': 'Fechar solicitação',
  'Reopen request': 'Reabrir solicitação',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Os dados do app mantêm o acesso a estas conversas. Redefinir os dados do app remove esse acesso.',
  'Enter a valid email address.': 'Digite um endereço de e-mail válido.',
  'Choose a category.': 'Escolha uma categoria.',
  'Enter a message.': 'Digite uma mensagem.',
  'Messages can contain up to 10,000 characters.': 'As mensagens podem ter até 10.000 caracteres.',
  'Too many requests. Please try again later.': 'Muitas solicitações. Tente novamente mais tarde.',
  'Your draft was saved. Check your connection and try again.':
    'Seu rascunho foi salvo. Verifique sua conexão e tente novamente.',
  'Support request not found.': 'Solicitação de suporte não encontrada.',
  You: 'Você',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Você enviou duas mensagens. Aguarde a resposta do suporte antes de enviar outra.',
  'Waiting for Support to reply': 'Aguardando a resposta do suporte',
};
