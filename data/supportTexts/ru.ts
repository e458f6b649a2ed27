import type { SupportTexts } from './keys';

/** Russian. */
export const ru: SupportTexts = {
  Support: 'Поддержка',
  'New support request': 'Новое обращение в поддержку',
  'No support requests yet': 'Обращений пока нет',
  'Create a request and continue the conversation here.':
    'Создайте обращение и продолжайте переписку здесь.',
  'Support is unavailable': 'Поддержка недоступна',
  'This app is not enabled for Support yet.': 'Для этого приложения поддержка ещё не включена.',
  "You're offline": 'Нет подключения к сети',
  'Connect to the internet and try again.': 'Подключитесь к интернету и повторите попытку.',
  'Something went wrong': 'Что-то пошло не так',
  'Try again': 'Повторить',
  Open: 'Открыто',
  'In progress': 'В работе',
  'Waiting for you': 'Ожидает вашего ответа',
  Resolved: 'Решено',
  Closed: 'Закрыто',
  Category: 'Категория',
  Bug: 'Ошибка',
  'Feature request': 'Предложение функции',
  Account: 'Аккаунт',
  Billing: 'Оплата',
  Other: 'Другое',
  'Describe how Support can help': 'Опишите, чем поддержка может помочь',
  'Send request': 'Отправить обращение',
  'Send reply': 'Отправить ответ',
  'Reply to Support': 'Ответ поддержке',
  'Close request': 'Закрыть обращение',
  'Reopen request': 'Открыть обращение снова',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Доступ к этой переписке хранится в данных приложения. Сброс данных приложения лишит вас этого доступа.',
  'Enter a valid email address.': 'Введите действительный адрес электронной почты.',
  'Choose a category.': 'Выберите категорию.',
  'Enter a message.': 'Введите сообщение.',
  'Messages can contain up to 10,000 characters.':
    'Сообщение может содержать не более 10 000 символов.',
  'Too many requests. Please try again later.': 'Слишком много запросов. Повторите попытку позже.',
  'Your draft was saved. Check your connection and try again.':
    'Черновик сохранён. Проверьте подключение и повторите попытку.',
  'Support request not found.': 'Обращение не найдено.',
  You: 'Вы',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Вы отправили два сообщения. Дождитесь ответа поддержки, прежде чем отправлять ещё одно.',
  'Waiting for Support to reply': 'Ожидание ответа поддержки',
};
