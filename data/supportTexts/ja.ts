import type { SupportTexts } from './keys';

/** Japanese. */
export const ja: SupportTexts = {
  Support: 'サポート',
  'New support request': '新しいサポートリクエスト',
  'No support requests yet': 'サポートリクエストはまだありません',
  'Create a request and continue the conversation here.':
    'リクエストを作成して、ここで会話を続けましょう。',
  'Support is unavailable': 'サポートを利用できません',
  'This app is not enabled for Support yet.': 'このアプリではまだサポートが有効になっていません。',
  "You're offline": 'オフラインです',
  'Connect to the internet and try again.': 'インターネットに接続して、もう一度お試しください。',
  'Something went wrong': '問題が発生しました',
  'Try again': '再試行',
  Open: 'オープン',
  'In progress': '対応中',
  'Waiting for you': 'お客様の返信待ち',
  Resolved: '解決済み',
  Closed: 'クローズ',
  Category: 'カテゴリ',
  Bug: '不具合',
  'Feature request': '機能の要望',
  Account: 'アカウント',
  Billing: 'お支払い',
  Other: 'その他',
  'Describe how Support can help': 'サポートにどのようなお手伝いが必要かご記入ください',
  'Send request': 'リクエストを送信',
  'Send reply': '返信を送信',
  'Reply to Support': 'サポートへの返信',
  'Close request': 'リクエストを閉じる',
  'Reopen request': 'リクエストを再開',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'これらの会話へのアクセスはアプリのデータに保存されています。アプリのデータをリセットすると、アクセスできなくなります。',
  'Enter a valid email address.': '有効なメールアドレスを入力してください。',
  'Choose a category.': 'カテゴリを選択してください。',
  'Enter a message.': 'メッセージを入力してください。',
  'Messages can contain up to 10,000 characters.': 'メッセージは10,000文字以内で入力してください。',
  'Too many requests. Please try again later.':
    'リクエストが多すぎます。しばらくしてからもう一度お試しください。',
  'Your draft was saved. Check your connection and try again.':
    '下書きを保存しました。接続を確認して、もう一度お試しください。',
  'Support request not found.': 'サポートリクエストが見つかりません。',
  You: 'あなた',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'メッセージを2件送信しました。次のメッセージを送る前に、サポートからの返信をお待ちください。',
  'Waiting for Support to reply': 'サポートからの返信を待っています',
};
