import type { CatalogueEntries } from './en';

/** Japanese. */
export const ja: CatalogueEntries = {
  'By logging in you agree to': 'ログインすると、次に同意したものとみなされます:',
  'Processing...': '処理中...',
  messages: '件のメッセージ',
  'Add New Mail Inbox': '新しいメールボックスを追加',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'メールを受信するためのメールアドレスを取得します。名前を自由に選べて、長期間使い続けられます',
  'Creating an email address...': 'メールアドレスを作成しています...',
  Cancel: 'キャンセル',
  'Create an email address': 'メールアドレスを作成',
  'Terms & Policies': '利用規約とポリシー',
  'Username needs to be longer than 6 characters': 'ユーザー名は6文字以上にしてください',
  'Could not create this email address, please try again':
    'このメールアドレスを作成できませんでした。もう一度お試しください',
  Username: 'ユーザー名',
  Confirm: '確認',
  'Are you sure you want to delete this email address?':
    'このメールアドレスを削除してもよろしいですか？',
  Agree: '同意する',
  'Your temporary email address': '一時的なメールアドレス',
  Accounts: 'アカウント',
  Email: 'メール',
  Inbox: '受信トレイ',
  'Select your language:': '言語を選択:',
  'Cannot recover at this time, please try again': '現在は復元できません。もう一度お試しください',
  'Generate email address...': 'メールアドレスを生成しています...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'このメールアドレスは有効期限が切れています。復元するまでメールを受信できません。下のボタンから復元できます',
  'Checking for availability...': '利用可能か確認しています...',
  'Inbox is ready': '受信トレイの準備ができました',
  'Add a temporary email address and it will appear here':
    '一時的なメールアドレスを追加すると、ここに表示されます',
  'Copied to clipboard': 'クリップボードにコピーしました',
  'Copy to clipboard': 'クリップボードにコピー',
  'Recover this email address': 'このメールアドレスを復元',
  'Recovering email address...': 'メールアドレスを復元しています...',
  'Get a new email address': '新しいメールアドレスを取得',
  'Remove this email': 'このメールを削除',
  unread: '未読',
  'Empty inbox': '受信トレイは空です',
  'The mailbox is not ready': 'メールボックスの準備ができていません',
  'Checking inbox...': '受信トレイを確認しています...',
  'Check inbox now': '今すぐ受信トレイを確認',
  Created: '作成:',
  'Update information': '情報を更新',
  'Terms Policy': '利用規約',
  'App reviews': 'アプリのレビュー',
  'Donate the author': '作者に寄付する',
  Version: 'バージョン',
  'Use this email now': 'このメールアドレスを使う',
  'Email address is ready': 'メールアドレスの準備ができました',
  'You can now receive messages to this email address. It has been activated successfully':
    'このメールアドレスでメッセージを受信できるようになりました。有効化が完了しました',
  'Update failed': 'アップデートに失敗しました',
  'Update ready': 'アップデートの準備ができました',
  'New update available': '新しいアップデートがあります',
  'A newer version is available. Update now to use the latest changes.':
    '新しいバージョンが利用可能です。今すぐアップデートして最新の変更をご利用ください。',
  'Downloading update. Please keep the app open.':
    'アップデートをダウンロードしています。アプリを開いたままにしてください。',
  'Restarting app to apply the update.': 'アップデートを適用するためにアプリを再起動しています。',
  'Could not download the update. You can continue using the current version.':
    'アップデートをダウンロードできませんでした。現在のバージョンをそのままお使いいただけます。',
  Later: '後で',
  'Update now': '今すぐアップデート',
  Close: '閉じる',
  'The list is empty!': 'リストは空です！',
  'Loading...': '読み込み中...',
  'Email is invalid!': 'メールアドレスが無効です！',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'フィードバックを送信しました。ご入力いただいたメールアドレス宛てにご返信します。お問い合わせありがとうございます！',
  'Change language': '言語を変更',
  'Report Article': '記事を報告',
  'Contact Help': 'ヘルプに問い合わせる',
  Rate: '評価する',
  'There was an error sending the request, you can try again!':
    'リクエストの送信中にエラーが発生しました。もう一度お試しください！',
  Report: '報告',
  Send: '送信',
  'Subject mentioned': '関連する件名',
  'Report Issue': '問題を報告',
  Error: 'エラー',
  Copyright: '著作権',
  Violence: '暴力',
  Spam: 'スパム',
  Porn: 'ポルノ',
  'Next Action': '次の操作',
  'Report only': '報告のみ',
  'Hide content': 'コンテンツを非表示',
  'Block user': 'ユーザーをブロック',
  'Your experience': 'ご感想',
  Good: '良い',
  Nomal: '普通',
  Bad: '悪い',
  'Full Name': '氏名',
  Message: 'メッセージ',
  'Check if your connection is secure': '接続が安全かどうかを確認してください',
  'Make a secure connection': '安全な接続を確立',
  'App needs to review the security of your connection before proceeding':
    '続行する前に、アプリで接続の安全性を確認する必要があります',
  'Do it later': '後で行う',
  Menu: 'メニュー',
  Back: '戻る',
  Reload: '再読み込み',
  Refresh: '更新',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'プライバシー保護のため、外部画像は表示されていません。',
  'Load images': '画像を読み込む',
  'Always load remote images': '外部画像を常に読み込む',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
