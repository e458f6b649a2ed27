import type { SupportTexts } from './keys';

/** Turkish. */
export const tr: SupportTexts = {
  Support: 'Destek',
  'New support request': 'Yeni destek talebi',
  'No support requests yet': 'Henüz destek talebi yok',
  'Create a request and continue the conversation here.':
    'Bir talep oluşturun ve görüşmeye burada devam edin.',
  'Support is unavailable': 'Destek kullanılamıyor',
  'This app is not enabled for Support yet.': 'Bu uygulama için destek henüz etkinleştirilmedi.',
  "You're offline": 'Çevrimdışısınız',
  'Connect to the internet and try again.': 'İnternete bağlanın ve tekrar deneyin.',
  'Something went wrong': 'Bir sorun oluştu',
  'Try again': 'Tekrar dene',
  Open: 'Açık',
  'In progress': 'İşleniyor',
  'Waiting for you': 'Yanıtınız bekleniyor',
  Resolved: 'Çözüldü',
  Closed: 'Kapatıldı',
  Category: 'Kategori',
  Bug: 'Hata',
  'Feature request': 'Özellik isteği',
  Account: 'Hesap',
  Billing: 'Faturalandırma',
  Other: 'Diğer',
  'Describe how Support can help': 'Destek ekibinin nasıl yardımcı olabileceğini açıklayın',
  'Send request': 'Talebi gönder',
  'Send reply': 'Yanıtı gönder',
  'Reply to Support': 'Destek ekibine yanıt verin',
  'Close request': 'Talebi kapat',
  'Reopen request': 'Talebi yeniden aç',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Uygulama verileriniz bu görüşmelere erişiminizi korur. Uygulama verilerini sıfırlamak bu erişimi kaldırır.',
  'Enter a valid email address.': 'Geçerli bir e-posta adresi girin.',
  'Choose a category.': 'Bir kategori seçin.',
  'Enter a message.': 'Bir mesaj girin.',
  'Messages can contain up to 10,000 characters.': 'Mesajlar en fazla 10.000 karakter içerebilir.',
  'Too many requests. Please try again later.':
    'Çok fazla istek. Lütfen daha sonra tekrar deneyin.',
  'Your draft was saved. Check your connection and try again.':
    'Taslağınız kaydedildi. Bağlantınızı kontrol edip tekrar deneyin.',
  'Support request not found.': 'Destek talebi bulunamadı.',
  You: 'Siz',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'İki mesaj gönderdiniz. Başka bir mesaj göndermeden önce destek ekibinin yanıtını bekleyin.',
  'Waiting for Support to reply': 'Destek ekibinin yanıtı bekleniyor',
};
