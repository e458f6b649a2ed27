import type { CatalogueEntries } from './en';

/** Russian. */
export const ru: CatalogueEntries = {
  'By logging in you agree to': 'Входя в систему, вы принимаете',
  'Processing...': 'Обработка...',
  messages: 'писем',
  'Add New Mail Inbox': 'Добавить новый почтовый ящик',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Получите адрес электронной почты для приёма писем. Вы можете выбрать имя и пользоваться адресом долгое время',
  'Creating an email address...': 'Создание адреса электронной почты...',
  Cancel: 'Отмена',
  'Create an email address': 'Создать адрес электронной почты',
  'Terms & Policies': 'Условия и политики',
  'Username needs to be longer than 6 characters':
    'Имя пользователя должно содержать не менее 6 символов',
  'Could not create this email address, please try again':
    'Не удалось создать этот адрес, попробуйте ещё раз',
  Username: 'Имя пользователя',
  Confirm: 'Подтвердить',
  'Are you sure you want to delete this email address?':
    'Вы действительно хотите удалить этот адрес электронной почты?',
  Agree: 'Согласен',
  'Your temporary email address': 'Ваш временный адрес электронной почты',
  Accounts: 'Аккаунты',
  Email: 'Почта',
  Inbox: 'Входящие',
  'Select your language:': 'Выберите язык:',
  'Cannot recover at this time, please try again':
    'Сейчас восстановить не удалось, попробуйте ещё раз',
  'Generate email address...': 'Генерация адреса электронной почты...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Срок действия этого адреса истёк: письма не будут приходить во входящие, пока вы его не восстановите. Восстановить его можно ниже',
  'Checking for availability...': 'Проверка доступности...',
  'Inbox is ready': 'Входящие готовы',
  'Add a temporary email address and it will appear here':
    'Добавьте временный адрес электронной почты, и он появится здесь',
  'Copied to clipboard': 'Скопировано в буфер обмена',
  'Copy to clipboard': 'Копировать в буфер обмена',
  'Recover this email address': 'Восстановить этот адрес',
  'Recovering email address...': 'Восстановление адреса...',
  'Get a new email address': 'Получить новый адрес',
  'Remove this email': 'Удалить этот адрес',
  unread: 'не прочитано',
  'Empty inbox': 'Нет писем',
  'The mailbox is not ready': 'Почтовый ящик не готов',
  'Checking inbox...': 'Проверка входящих...',
  'Check inbox now': 'Проверить входящие сейчас',
  Created: 'Создан',
  'Update information': 'Обновить информацию',
  'Terms Policy': 'Условия использования',
  'App reviews': 'Отзывы о приложении',
  'Donate the author': 'Поддержать автора',
  Version: 'Версия',
  'Use this email now': 'Использовать этот адрес',
  'Email address is ready': 'Адрес электронной почты готов',
  'You can now receive messages to this email address. It has been activated successfully':
    'Теперь на этот адрес можно получать письма. Он успешно активирован',
  'Update failed': 'Не удалось обновить',
  'Update ready': 'Обновление готово',
  'New update available': 'Доступно обновление',
  'A newer version is available. Update now to use the latest changes.':
    'Доступна новая версия. Обновитесь сейчас, чтобы получить последние изменения.',
  'Downloading update. Please keep the app open.': 'Загрузка обновления. Не закрывайте приложение.',
  'Restarting app to apply the update.': 'Перезапуск приложения для установки обновления.',
  'Could not download the update. You can continue using the current version.':
    'Не удалось загрузить обновление. Вы можете продолжать пользоваться текущей версией.',
  Later: 'Позже',
  'Update now': 'Обновить сейчас',
  Close: 'Закрыть',
  'The list is empty!': 'Список пуст!',
  'Loading...': 'Загрузка...',
  'Email is invalid!': 'Неверный адрес электронной почты!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Отзыв успешно отправлен, мы ответим вам на указанный адрес электронной почты. Спасибо, что связались с нами!',
  'Change language': 'Сменить язык',
  'Report Article': 'Пожаловаться на статью',
  'Contact Help': 'Связаться с поддержкой',
  Rate: 'Оценить',
  'There was an error sending the request, you can try again!':
    'При отправке запроса произошла ошибка, попробуйте ещё раз!',
  Report: 'Пожаловаться',
  Send: 'Отправить',
  'Subject mentioned': 'Упомянутая тема',
  'Report Issue': 'Сообщить о проблеме',
  Error: 'Ошибка',
  Copyright: 'Авторские права',
  Violence: 'Насилие',
  Spam: 'Спам',
  Porn: 'Порнография',
  'Next Action': 'Следующее действие',
  'Report only': 'Только пожаловаться',
  'Hide content': 'Скрыть содержимое',
  'Block user': 'Заблокировать пользователя',
  'Your experience': 'Ваши впечатления',
  Good: 'Хорошо',
  Nomal: 'Нормально',
  Bad: 'Плохо',
  'Full Name': 'Полное имя',
  Message: 'Сообщение',
  'Check if your connection is secure': 'Проверьте, защищено ли ваше соединение',
  'Make a secure connection': 'Установить защищённое соединение',
  'App needs to review the security of your connection before proceeding':
    'Приложению нужно проверить безопасность вашего соединения, прежде чем продолжить',
  'Do it later': 'Сделать это позже',
  Menu: 'Меню',
  Back: 'Назад',
  Reload: 'Перезагрузить',
  Refresh: 'Обновить',
  // remote content in messages
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
  Loading: 'Загрузка',
  'Close scanner': 'Закрыть сканер',
  'Scan QR': 'Сканировать QR-код',
  'Sharing code or link': 'Код или ссылка для передачи',
  'Synced to cloud': 'Синхронизировано с облаком',
};
