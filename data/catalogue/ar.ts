import type { CatalogueEntries } from './en';

/** Arabic. */
export const ar: CatalogueEntries = {
  'By logging in you agree to': 'بتسجيل الدخول، فإنك توافق على',
  'Processing...': 'جارٍ المعالجة...',
  messages: 'رسائل',
  'Add New Mail Inbox': 'إضافة صندوق بريد جديد',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'احصل على عنوان بريد إلكتروني لتلقي الرسائل. يمكنك اختيار الاسم والاحتفاظ بالعنوان لفترة طويلة',
  'Creating an email address...': 'جارٍ إنشاء عنوان البريد الإلكتروني...',
  Cancel: 'إلغاء',
  'Create an email address': 'إنشاء عنوان بريد إلكتروني',
  'Terms & Policies': 'الشروط والسياسات',
  'Username needs to be longer than 6 characters': 'يجب أن يتكون اسم المستخدم من 6 أحرف على الأقل',
  'Could not create this email address, please try again':
    'تعذّر إنشاء عنوان البريد الإلكتروني هذا، يُرجى المحاولة مرة أخرى',
  Username: 'اسم المستخدم',
  Confirm: 'تأكيد',
  'Are you sure you want to delete this email address?':
    'هل تريد بالتأكيد حذف عنوان البريد الإلكتروني هذا؟',
  Agree: 'موافق',
  'Your temporary email address': 'عنوان بريدك الإلكتروني المؤقت',
  Accounts: 'الحسابات',
  Email: 'البريد الإلكتروني',
  Inbox: 'صندوق الوارد',
  'Select your language:': 'اختر لغتك:',
  'Cannot recover at this time, please try again': 'تعذّرت الاستعادة حاليًا، يُرجى المحاولة مرة أخرى',
  'Generate email address...': 'جارٍ إنشاء عنوان بريد إلكتروني...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'انتهت صلاحية عنوان البريد الإلكتروني هذا، ولن تصلك رسائل إلى صندوق الوارد حتى تستعيده. يمكنك استعادته أدناه',
  'Checking for availability...': 'جارٍ التحقق من التوفر...',
  'Inbox is ready': 'صندوق الوارد جاهز',
  'Add a temporary email address and it will appear here':
    'أضف عنوان بريد إلكتروني مؤقتًا وسيظهر هنا',
  'Copied to clipboard': 'تم النسخ إلى الحافظة',
  'Copy to clipboard': 'نسخ إلى الحافظة',
  'Recover this email address': 'استعادة عنوان البريد الإلكتروني هذا',
  'Recovering email address...': 'جارٍ استعادة عنوان البريد الإلكتروني...',
  'Get a new email address': 'الحصول على عنوان بريد إلكتروني جديد',
  'Remove this email': 'إزالة هذا البريد',
  unread: 'غير مقروءة',
  'Empty inbox': 'صندوق الوارد فارغ',
  'The mailbox is not ready': 'صندوق البريد غير جاهز',
  'Checking inbox...': 'جارٍ التحقق من صندوق الوارد...',
  'Check inbox now': 'تحقق من صندوق الوارد الآن',
  Created: 'أُنشئ',
  'Update information': 'تحديث المعلومات',
  'Terms Policy': 'سياسة الشروط',
  'App reviews': 'تقييمات التطبيق',
  'Donate the author': 'تبرّع للمطوّر',
  Version: 'الإصدار',
  'Use this email now': 'استخدم هذا البريد الآن',
  'Email address is ready': 'عنوان البريد الإلكتروني جاهز',
  'You can now receive messages to this email address. It has been activated successfully':
    'يمكنك الآن تلقي الرسائل على عنوان البريد الإلكتروني هذا. تم تفعيله بنجاح',
  'Update failed': 'فشل التحديث',
  'Update ready': 'التحديث جاهز',
  'New update available': 'يتوفر تحديث جديد',
  'A newer version is available. Update now to use the latest changes.':
    'يتوفر إصدار أحدث. حدّث الآن لاستخدام أحدث التغييرات.',
  'Downloading update. Please keep the app open.': 'جارٍ تنزيل التحديث. يُرجى إبقاء التطبيق مفتوحًا.',
  'Restarting app to apply the update.': 'جارٍ إعادة تشغيل التطبيق لتطبيق التحديث.',
  'Could not download the update. You can continue using the current version.':
    'تعذّر تنزيل التحديث. يمكنك مواصلة استخدام الإصدار الحالي.',
  Later: 'لاحقًا',
  'Update now': 'التحديث الآن',
  Close: 'إغلاق',
  'The list is empty!': 'القائمة فارغة!',
  'Loading...': 'جارٍ التحميل...',
  'Email is invalid!': 'البريد الإلكتروني غير صالح!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'تم إرسال ملاحظاتك بنجاح، وسنرد عليك عبر البريد الإلكتروني الذي أرسلته. شكرًا لتواصلك معنا!',
  'Change language': 'تغيير اللغة',
  'Report Article': 'الإبلاغ عن مقال',
  'Contact Help': 'التواصل مع الدعم',
  Rate: 'تقييم',
  'There was an error sending the request, you can try again!':
    'حدث خطأ أثناء إرسال الطلب، يمكنك المحاولة مرة أخرى!',
  Report: 'إبلاغ',
  Send: 'إرسال',
  'Subject mentioned': 'الموضوع المذكور',
  'Report Issue': 'الإبلاغ عن مشكلة',
  Error: 'خطأ',
  Copyright: 'حقوق النشر',
  Violence: 'عنف',
  Spam: 'رسائل مزعجة',
  Porn: 'إباحية',
  'Next Action': 'الإجراء التالي',
  'Report only': 'الإبلاغ فقط',
  'Hide content': 'إخفاء المحتوى',
  'Block user': 'حظر المستخدم',
  'Your experience': 'تجربتك',
  Good: 'جيدة',
  Nomal: 'عادية',
  Bad: 'سيئة',
  'Full Name': 'الاسم الكامل',
  Message: 'الرسالة',
  'Check if your connection is secure': 'تحقق مما إذا كان اتصالك آمنًا',
  'Make a secure connection': 'إنشاء اتصال آمن',
  'App needs to review the security of your connection before proceeding':
    'يحتاج التطبيق إلى مراجعة أمان اتصالك قبل المتابعة',
  'Do it later': 'القيام بذلك لاحقًا',
  Menu: 'القائمة',
  Back: 'رجوع',
  Reload: 'إعادة التحميل',
  Refresh: 'تحديث',
  // remote content in messages
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  'Restart to change the layout': 'أعد التشغيل لتغيير اتجاه الواجهة',
  'The layout changes to the reading direction of the new language after a restart.':
    'تتغيّر الواجهة إلى اتجاه القراءة في اللغة الجديدة بعد إعادة التشغيل.',
  'Restart now': 'إعادة التشغيل الآن',
  'Could not restart the app. Close it and open it again.':
    'تعذّرت إعادة تشغيل التطبيق. أغلقه ثم افتحه مرة أخرى.',
  // accessibility names of later screens
};
