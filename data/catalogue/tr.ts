import type { CatalogueEntries } from './en';

/** Turkish. */
export const tr: CatalogueEntries = {
  'By logging in you agree to': 'Giriş yaparak şunları kabul etmiş olursunuz:',
  'Processing...': 'İşleniyor...',
  messages: 'ileti',
  'Add New Mail Inbox': 'Yeni Posta Kutusu Ekle',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'E-posta almak için bir e-posta adresi edinin. Adını kendiniz seçebilir ve adresi uzun süre kullanabilirsiniz',
  'Creating an email address...': 'E-posta adresi oluşturuluyor...',
  Cancel: 'İptal',
  'Create an email address': 'E-posta adresi oluştur',
  'Terms & Policies': 'Şartlar ve Politikalar',
  'Username needs to be longer than 6 characters': 'Kullanıcı adı en az 6 karakter olmalıdır',
  'Could not create this email address, please try again':
    'Bu e-posta adresi oluşturulamadı, lütfen tekrar deneyin',
  Username: 'Kullanıcı adı',
  Confirm: 'Onayla',
  'Are you sure you want to delete this email address?':
    'Bu e-posta adresini silmek istediğinizden emin misiniz?',
  Agree: 'Kabul et',
  'Your temporary email address': 'Geçici e-posta adresiniz',
  Accounts: 'Hesaplar',
  Email: 'E-posta',
  Inbox: 'Gelen Kutusu',
  'Select your language:': 'Dilinizi seçin:',
  'Cannot recover at this time, please try again': 'Şu anda kurtarılamıyor, lütfen tekrar deneyin',
  'Generate email address...': 'E-posta adresi üretiliyor...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Bu e-posta adresinin süresi doldu. Geri yükleyene kadar ileti almayacaksınız. Aşağıdan kurtarabilirsiniz',
  'Checking for availability...': 'Kullanılabilirlik kontrol ediliyor...',
  'Inbox is ready': 'Gelen kutusu hazır',
  'Add a temporary email address and it will appear here':
    'Geçici bir e-posta adresi ekleyin, burada görünecek',
  'Copied to clipboard': 'Panoya kopyalandı',
  'Copy to clipboard': 'Panoya kopyala',
  'Recover this email address': 'Bu e-posta adresini kurtar',
  'Recovering email address...': 'E-posta adresi kurtarılıyor...',
  'Get a new email address': 'Yeni bir e-posta adresi al',
  'Remove this email': 'Bu e-postayı kaldır',
  unread: 'okunmadı',
  'Empty inbox': 'Gelen kutusu boş',
  'The mailbox is not ready': 'Posta kutusu hazır değil',
  'Checking inbox...': 'Gelen kutusu kontrol ediliyor...',
  'Check inbox now': 'Gelen kutusunu şimdi kontrol et',
  Created: 'Oluşturuldu',
  'Update information': 'Bilgileri güncelle',
  'Terms Policy': 'Kullanım Şartları',
  'App reviews': 'Uygulama yorumları',
  'Donate the author': 'Geliştiriciye bağış yap',
  Version: 'Sürüm',
  'Use this email now': 'Bu e-postayı şimdi kullan',
  'Email address is ready': 'E-posta adresi hazır',
  'You can now receive messages to this email address. It has been activated successfully':
    'Artık bu e-posta adresine ileti alabilirsiniz. Adres başarıyla etkinleştirildi',
  'Update failed': 'Güncelleme başarısız oldu',
  'Update ready': 'Güncelleme hazır',
  'New update available': 'Yeni güncelleme var',
  'A newer version is available. Update now to use the latest changes.':
    'Daha yeni bir sürüm mevcut. En son değişiklikleri kullanmak için şimdi güncelleyin.',
  'Downloading update. Please keep the app open.':
    'Güncelleme indiriliyor. Lütfen uygulamayı açık tutun.',
  'Restarting app to apply the update.':
    'Güncellemeyi uygulamak için uygulama yeniden başlatılıyor.',
  'Could not download the update. You can continue using the current version.':
    'Güncelleme indirilemedi. Mevcut sürümü kullanmaya devam edebilirsiniz.',
  Later: 'Daha sonra',
  'Update now': 'Şimdi güncelle',
  Close: 'Kapat',
  'The list is empty!': 'Liste boş!',
  'Loading...': 'Yükleniyor...',
  'Email is invalid!': 'E-posta geçersiz!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Geri bildiriminiz gönderildi, ilettiğiniz e-posta adresi üzerinden size yanıt vereceğiz. Bizimle iletişime geçtiğiniz için teşekkürler!',
  'Change language': 'Dili değiştir',
  'Report Article': 'Makaleyi bildir',
  'Contact Help': 'Yardım ile iletişime geç',
  Rate: 'Puan ver',
  'There was an error sending the request, you can try again!':
    'İstek gönderilirken bir hata oluştu, tekrar deneyebilirsiniz!',
  Report: 'Bildir',
  Send: 'Gönder',
  'Subject mentioned': 'Bahsedilen konu',
  'Report Issue': 'Sorun bildir',
  Error: 'Hata',
  Copyright: 'Telif hakkı',
  Violence: 'Şiddet',
  Spam: 'Spam',
  Porn: 'Müstehcenlik',
  'Next Action': 'Sonraki işlem',
  'Report only': 'Yalnızca bildir',
  'Hide content': 'İçeriği gizle',
  'Block user': 'Kullanıcıyı engelle',
  'Your experience': 'Deneyiminiz',
  Good: 'İyi',
  Nomal: 'Normal',
  Bad: 'Kötü',
  'Full Name': 'Ad Soyad',
  Message: 'Mesaj',
  'Check if your connection is secure': 'Bağlantınızın güvenli olup olmadığını kontrol edin',
  'Make a secure connection': 'Güvenli bağlantı kur',
  'App needs to review the security of your connection before proceeding':
    'Devam etmeden önce uygulamanın bağlantınızın güvenliğini kontrol etmesi gerekiyor',
  'Do it later': 'Daha sonra yap',
  Menu: 'Menü',
  Back: 'Geri',
  Reload: 'Yeniden yükle',
  Refresh: 'Yenile',
  // remote content in messages
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
  Loading: 'Yükleniyor',
  'Close scanner': 'QR tarayıcıyı kapat',
  'Scan QR': 'QR kodunu tara',
  'Sharing code or link': 'Paylaşım kodu veya bağlantısı',
  'Synced to cloud': 'Buluta eşitlendi',
};
