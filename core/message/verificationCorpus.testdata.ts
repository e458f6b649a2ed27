/*
 * Holds labelled sample messages for checking code that pulls a verification code or link out of a
 * mail. It does no detecting itself: each case pairs a raw subject and body with the one result
 * that counts as right, or with null. Two lists written here, one of messages that carry something
 * and one of messages that only look as if they might, are joined with two imported lists into the
 * single exported array, in that order. The spreads copy references, so the exported array shares
 * its case objects with the source lists, and its readonly type guards the array at compile time
 * only.
 */
import type { Verification, VerificationSource } from './verificationCode';
import { LANGUAGE_CORPUS } from './verificationCorpusLanguages.testdata';
import { LATER_CORPUS } from './verificationCorpusLater.testdata';

/**
 * One message of the detector's corpus. `expected` is what the message really carries.
 * `missed` marks a message the detector is known to pass over (it must then find nothing, never
 * something else): recall short of perfect is reported, a wrong code is a failure.
 */
export type VerificationCase = {
  /**
   * A label for people, usually the language or kind of message and then the wording or trap it
   * covers. It is no part of the message, so a hint given only here, such as "code before the
   * keyword", has to be true of the subject or body as well. The type doesn't ask for unique
   * names, so a repeated one compiles and leaves two cases that can't be told apart by label.
   */
  name: string;
  /**
   * The input as raw strings, where spacing, entities and markup are part of the test. Each case
   * in the two lists here has a subject and one body, either text or html. The surrounding words
   * must decide, not the shape of the value: 482913 is a code after "Your verification code is"
   * but nothing in "We have 482913 reasons", and K7XQ2M is a passcode in one case and a booking
   * code in another. Subject and body also count together: "961204" stands alone in its body, and
   * only the subject says OTP. Tidying a string can remove the very difficulty it tests.
   */
  message: VerificationSource;
  /**
   * The exact value, in the form the detector should give back. A space between halves goes but a
   * hyphen stays: "604 229" becomes 604229, while "318-507" and "4WQ-2LK" are kept whole. A sender
   * prefix is dropped, so "G-204871" gives 204871, and digits split by zero-width spaces or table
   * cells are joined, as in 591042 and 481906. There is room for one result only, so a message
   * with both a code and a link expects the code. The field isn't optional: a message with nothing
   * to find must say null outright.
   */
  expected: Verification | null;
  /**
   * Left out means the detector must return `expected` exactly, and no case in the two lists here
   * sets it. When it is set, `expected` still states the true content, so the gap stays visible in
   * the data instead of being hidden behind null. For example, a case expecting code 482913 with
   * this flag calls for null from the detector, and 4829 would still be a failure. The flag has no
   * use beside an `expected` of null, since there is nothing to pass over.
   */
  missed?: boolean;
};

/**
 * Builds the code form of a result, told apart from a link by `kind`. The return type makes the
 * compiler check the shape here once instead of in each case. Both helpers must stay above the
 * lists: they are const arrow functions, and the lists call them while the module loads, so moving
 * them below would throw a ReferenceError. The value is a string because codes hold letters and
 * hyphens and could start with a zero; as a bare expression 318-507 would be the number -189.
 * Nothing is normalised, so write the code just as it should come back.
 */
const code = (value: string): Verification => ({ kind: 'code', code: value });
/**
 * Builds the link form of a result. The address passes through unchanged, so it must be written in
 * full, query included, and without punctuation from the sentence around it: the French text case
 * ends in "confirm?k=82b1." and expects it without the full stop. For HTML it is the href of the
 * right anchor, not its label or the picture inside it, so the case with a button picture expects
 * the verify address and neither the "View in browser" one nor button.png. Wording alone earns no
 * link: "Verify my account" on a javascript: address and "Confirm by mail" on a mailto: one both
 * expect null.
 */
const link = (url: string): Verification => ({ kind: 'link', url });

/** Messages that carry a code or a link. */
const POSITIVE: VerificationCase[] = [
  {
    name: 'English text: code after the keyword',
    message: {
      subject: 'Your Lumen verification code',
      text: 'Hi,\n\nYour verification code is 482913.\n\nIt expires in 10 minutes. If you did not ask for it, ignore this message.',
    },
    expected: code('482913'),
  },
  {
    name: 'English: code before the keyword',
    message: { subject: '730215 is your Harbor login code', text: 'Do not share it with anyone.' },
    expected: code('730215'),
  },
  {
    name: 'English HTML only: code in its own table cell',
    message: {
      subject: 'Confirm your sign-in',
      html: '<html><head><style>.c{font-size:32px}</style></head><body><table><tr><td>Use this security code to finish signing in:</td></tr><tr><td class="c"><b>5&#8203;9&#8203;1&#8203;0&#8203;4&#8203;2</b></td></tr><tr><td>&copy; 2026 Orbit Ltd, 12 Mill Lane</td></tr></table></body></html>',
    },
    expected: code('591042'),
  },
  {
    name: 'English: one-time passcode with letters and digits',
    message: {
      subject: 'Sign-in attempt',
      text: 'Your one-time passcode: K7XQ2M\nEnter it on the sign-in page within 5 minutes.',
    },
    expected: code('K7XQ2M'),
  },
  {
    name: 'English: PIN of four digits',
    message: {
      subject: 'Your new card',
      text: 'Your temporary PIN is 8350. Change it at first use.',
    },
    expected: code('8350'),
  },
  {
    name: 'English: sender prefix before the digits',
    message: { subject: 'Verification', text: 'G-204871 is your Quanta verification code.' },
    expected: code('204871'),
  },
  {
    name: 'English: grouped in halves with a hyphen',
    message: { subject: 'Your code', text: 'Enter code 318-507 to confirm your email address.' },
    expected: code('318-507'),
  },
  {
    name: 'English: grouped in halves with a space',
    message: {
      subject: 'Security alert',
      text: 'Your security code: 604 229. It is valid for 15 minutes.',
    },
    expected: code('604229'),
  },
  {
    name: 'English: code on the line below the keyword',
    message: {
      subject: 'Here is your code',
      text: 'Enter the following code in the app:\n\n\n    77120548\n\nThanks,\nThe Fennel team',
    },
    expected: code('77120548'),
  },
  {
    name: 'English: OTP in the subject only, code in the body',
    message: { subject: 'OTP for your transaction', text: '  961204  \n\nValid for 3 minutes.' },
    expected: code('961204'),
  },
  {
    name: 'English: 2FA code in an HTML preheader-heavy body',
    message: {
      subject: 'Two-step sign-in',
      html: '<div style="display:none">&zwnj;&nbsp;&zwnj;&nbsp;</div><script>var x = 123456;</script><p>Your 2FA code:</p><h1>AB47ZQ</h1><p>Didn&#39;t request this? Secure your account.</p>',
    },
    expected: code('AB47ZQ'),
  },
  {
    name: 'Spanish: código de verificación',
    message: {
      subject: 'Tu código de verificación',
      text: 'Hola:\nTu código de verificación es 250719. Caduca en 10 minutos.',
    },
    expected: code('250719'),
  },
  {
    name: 'French: code de vérification in HTML',
    message: {
      subject: 'Vérifiez votre adresse',
      html: '<p>Bonjour,</p><p>Voici votre code de vérification&nbsp;: <strong>418 226</strong></p><p>Il expire dans 15&nbsp;minutes.</p>',
    },
    expected: code('418226'),
  },
  {
    name: 'German: compound Bestätigungscode',
    message: {
      subject: 'Ihr Bestätigungscode',
      text: 'Guten Tag,\nIhr Bestätigungscode lautet: 903341\nDer Code ist 30 Minuten gültig.',
    },
    expected: code('903341'),
  },
  {
    name: 'German: Sicherheitscode with letters',
    message: { subject: 'Anmeldung', text: 'Sicherheitscode: 7HQ29K – bitte nicht weitergeben.' },
    expected: code('7HQ29K'),
  },
  {
    name: 'Russian: код подтверждения',
    message: {
      subject: 'Код подтверждения',
      text: 'Ваш код подтверждения: 5820. Никому не сообщайте этот код.',
    },
    expected: code('5820'),
  },
  {
    name: 'Chinese: 验证码 without spaces',
    message: {
      subject: '【云帆】验证码',
      text: '您的验证码是384920，5分钟内有效，请勿泄露给他人。',
    },
    expected: code('384920'),
  },
  {
    name: 'Japanese: 認証コード in HTML',
    message: {
      subject: 'ログイン認証',
      html: '<p>いつもご利用ありがとうございます。</p><p>認証コード：<b>661205</b></p><p>有効期限は10分です。</p>',
    },
    expected: code('661205'),
  },
  {
    name: 'Japanese: 確認コード before a sentence',
    message: { subject: '確認コードのお知らせ', text: 'あなたの確認コードは 2048 です。' },
    expected: code('2048'),
  },
  {
    name: 'Korean: 인증 코드 in brackets',
    message: { subject: '본인 확인', text: '[한빛] 인증 코드 [739104]를 입력해 주세요.' },
    expected: code('739104'),
  },
  {
    name: 'Korean: 인증번호 without a space',
    message: {
      subject: '인증번호 안내',
      text: '요청하신 인증번호는 508812 입니다. 3분 안에 입력하세요.',
    },
    expected: code('508812'),
  },
  {
    name: 'Arabic: رمز التحقق',
    message: { subject: 'رمز التحقق', text: 'رمز التحقق الخاص بك هو 472913. لا تشاركه مع أحد.' },
    expected: code('472913'),
  },
  {
    name: 'Hindi: सत्यापन कोड',
    message: { subject: 'आपका कोड', text: 'आपका सत्यापन कोड 615204 है। इसे किसी के साथ साझा न करें।' },
    expected: code('615204'),
  },
  {
    name: 'Thai: รหัส OTP',
    message: { subject: 'รหัสยืนยัน', text: 'รหัส OTP ของคุณคือ 902715 (รหัสอ้างอิง: KQWZ)' },
    expected: code('902715'),
  },
  {
    name: 'Vietnamese: mã xác minh',
    message: {
      subject: 'Xác minh tài khoản',
      text: 'Mã xác minh của bạn là 318274. Mã có hiệu lực trong 5 phút.',
    },
    expected: code('318274'),
  },
  {
    name: 'Turkish: doğrulama kodunuz',
    message: {
      subject: 'Doğrulama',
      text: 'Doğrulama kodunuz: 740261. Bu kodu kimseyle paylaşmayın.',
    },
    expected: code('740261'),
  },
  {
    name: 'Polish: kod weryfikacyjny',
    message: { subject: 'Kod weryfikacyjny', text: 'Twój kod weryfikacyjny to 118093.' },
    expected: code('118093'),
  },
  {
    name: 'Portuguese HTML: código de segurança',
    message: {
      subject: 'Código de segurança',
      html: '<table><tr><td>Seu código de segurança é</td><td style="letter-spacing:4px">309817</td></tr></table>',
    },
    expected: code('309817'),
  },
  {
    name: 'Italian: codice di verifica',
    message: { subject: 'Verifica', text: 'Il tuo codice di verifica è 274610.' },
    expected: code('274610'),
  },
  {
    name: 'Dutch: verificatiecode',
    message: {
      subject: 'Je verificatiecode',
      text: 'Je verificatiecode is 845302. Deze verloopt over 10 minuten.',
    },
    expected: code('845302'),
  },
  {
    name: 'Swedish: engångskod',
    message: { subject: 'Inloggning', text: 'Din engångskod är 6021. Den gäller i fem minuter.' },
    expected: code('6021'),
  },
  {
    name: 'Finnish: vahvistuskoodi',
    message: { subject: 'Vahvista sähköpostisi', text: 'Vahvistuskoodisi on 551908.' },
    expected: code('551908'),
  },
  {
    name: 'Greek: κωδικός επαλήθευσης',
    message: { subject: 'Επαλήθευση', text: 'Ο κωδικός επαλήθευσης είναι 730018.' },
    expected: code('730018'),
  },
  {
    name: 'Indonesian: kode OTP',
    message: {
      subject: 'Kode OTP',
      text: 'Kode OTP Anda adalah 260415. Jangan berikan kode ini kepada siapa pun.',
    },
    expected: code('260415'),
  },
  {
    name: 'Romanian: codul de verificare',
    message: { subject: 'Verificare', text: 'Codul tău de verificare este 190384.' },
    expected: code('190384'),
  },
  {
    name: 'Code spelled out digit by digit in separate cells',
    message: {
      subject: 'Your verification code',
      html: '<table><tr><td>4</td><td>8</td><td>1</td><td>9</td><td>0</td><td>6</td></tr></table>',
    },
    expected: code('481906'),
  },
  {
    name: 'English HTML: confirm link by its text',
    message: {
      subject: 'Confirm your email',
      html: '<p>Welcome to Tallow!</p><p><a href="https://tallow.example/e/7f3a9c">Confirm email address</a></p><p><a href="https://tallow.example/unsubscribe">Unsubscribe</a></p>',
    },
    expected: link('https://tallow.example/e/7f3a9c'),
  },
  {
    name: 'English HTML: verify link by its path, behind a button picture',
    message: {
      subject: 'One more step',
      html: '<a href="https://mail.tallow.example/view">View in browser</a><a href="https://app.brook.example/account/verify?token=Zx81Qa"><img src="button.png" alt=""></a>',
    },
    expected: link('https://app.brook.example/account/verify?token=Zx81Qa'),
  },
  {
    name: 'English HTML: magic sign-in link that was asked for',
    message: {
      subject: 'Your sign-in link',
      html: '<p>Click below to sign in. This link expires in 15 minutes and can be used only once.</p><a href="https://ferry.example/auth/callback?t=q82nd">Sign in to Ferry</a>',
    },
    expected: link('https://ferry.example/auth/callback?t=q82nd'),
  },
  {
    name: 'English text: activation address in the text part',
    message: {
      subject: 'Activate your account',
      text: 'Thanks for signing up.\nActivate your account here:\nhttps://cinder.example/activate/91ac77e0\n\nSee you soon.',
    },
    expected: link('https://cinder.example/activate/91ac77e0'),
  },
  {
    name: 'Spanish HTML: confirmar cuenta',
    message: {
      subject: 'Confirma tu cuenta',
      html: '<p>Hola,</p><p><a href="https://nube.example/c/a81f">Confirmar mi cuenta</a></p>',
    },
    expected: link('https://nube.example/c/a81f'),
  },
  {
    name: 'German HTML: E-Mail-Adresse bestätigen',
    message: {
      subject: 'Bitte bestätigen',
      html: "<p><a href='https://konto.example/d/55e1'>E-Mail-Adresse bestätigen</a></p>",
    },
    expected: link('https://konto.example/d/55e1'),
  },
  {
    name: 'Japanese HTML: メールアドレスを確認',
    message: {
      subject: 'メールアドレスの確認',
      html: '<p><a href="https://sakura.example/m/0f2b">メールアドレスを確認する</a></p>',
    },
    expected: link('https://sakura.example/m/0f2b'),
  },
  {
    name: 'French text: lien de confirmation',
    message: {
      subject: 'Confirmez votre inscription',
      text: 'Pour confirmer votre inscription, ouvrez ce lien : https://lettre.example/confirm?k=82b1.',
    },
    expected: link('https://lettre.example/confirm?k=82b1'),
  },
  {
    name: 'Code and link together: the code wins',
    message: {
      subject: 'Verify your address',
      text: 'Your verification code is 663019, or open https://pine.example/verify/abc to confirm.',
    },
    expected: code('663019'),
  },
  {
    name: 'Catalan: codi de verificació',
    message: { subject: 'Codi', text: 'El teu codi de verificació és 551290.' },
    expected: code('551290'),
  },
  {
    name: 'Danish: bekræftelseskode',
    message: { subject: 'Din kode', text: 'Din bekræftelseskode er 804417.' },
    expected: code('804417'),
  },
  {
    name: 'Norwegian: engangskoden with its article',
    message: { subject: 'Innlogging', text: 'Engangskoden din er 3391.' },
    expected: code('3391'),
  },
  {
    name: 'Traditional Chinese: 驗證碼',
    message: { subject: '帳號驗證', text: '您的驗證碼為 662013，請於10分鐘內輸入。' },
    expected: code('662013'),
  },
  {
    name: 'Hindi: ओटीपी',
    message: { subject: 'लॉगिन', text: 'आपका ओटीपी 448120 है।' },
    expected: code('448120'),
  },
  {
    name: 'Indonesian: capitals and a warning before the code',
    message: { subject: 'Kode', text: 'JANGAN BERIKAN KODE INI. Kode verifikasi: 662019' },
    expected: code('662019'),
  },
  {
    name: 'Letters and digits in halves, the code on its own line',
    message: {
      subject: 'Confirmation code: 4WQ-2LK',
      text: 'Confirm your email address. Your confirmation code is below, enter it in the open browser window.\n\n4WQ-2LK',
    },
    expected: code('4WQ-2LK'),
  },
  {
    name: 'Chinese HTML: 激活 link',
    message: {
      subject: '激活账户',
      html: '<a href="https://yun.example/a/9f">点击激活您的账户</a>',
    },
    expected: link('https://yun.example/a/9f'),
  },
  {
    name: 'Korean HTML: 인증 link',
    message: {
      subject: '이메일 인증',
      html: '<a href="https://han.example/v/1">이메일 인증하기</a>',
    },
    expected: link('https://han.example/v/1'),
  },
  {
    name: 'Arabic HTML: تأكيد link',
    message: {
      subject: 'تأكيد',
      html: '<a href="https://ar.example/c/1">تأكيد البريد الإلكتروني</a>',
    },
    expected: link('https://ar.example/c/1'),
  },
  {
    name: 'Russian HTML: Подтвердить link',
    message: {
      subject: 'Подтверждение',
      html: '<a href="https://ru.example/c/1">Подтвердить адрес</a>',
    },
    expected: link('https://ru.example/c/1'),
  },
];

/** Messages with no code and no link to take, many of them full of numbers. */
const NEGATIVE: VerificationCase[] = [
  {
    name: 'Order confirmation with an order number and a total',
    message: {
      subject: 'Order #582910 confirmed',
      text: 'Thanks for your order!\nOrder number: 58291044\nTotal: $129.99\nEstimated delivery: 28 December 2026',
    },
    expected: null,
  },
  {
    name: 'Shipping notice with a tracking number',
    message: {
      subject: 'Your parcel is on its way',
      text: 'Tracking number 1Z999AA10123456784. Tracking code: 449201. Expected on 12/30/2026.',
    },
    expected: null,
  },
  {
    name: 'Invoice with invoice number and amount',
    message: {
      subject: 'Invoice INV-2026-0042',
      text: 'Invoice 20260042 is due. Amount: 1,250.00 EUR. Reference 774201.',
    },
    expected: null,
  },
  {
    name: 'Promotion with a discount code',
    message: {
      subject: 'Winter sale',
      text: 'Use code SAVE20 at checkout for 20% off everything until Sunday.',
    },
    expected: null,
  },
  {
    name: 'Promotion with a numeric promo code',
    message: { subject: 'A gift for you', text: 'Your promo code 482100 gives you free delivery.' },
    expected: null,
  },
  {
    name: 'Postal code in an address',
    message: {
      subject: 'Delivery address updated',
      text: 'New address: 221 Baker Street, London. Postal code: 90210. ZIP code 94107.',
    },
    expected: null,
  },
  {
    name: 'Phone number near the word code',
    message: {
      subject: 'We tried to call you',
      text: 'Call us at +1 415 555 0199 or (020) 7946 0018. Area code 415.',
    },
    expected: null,
  },
  {
    name: 'Meeting time and date',
    message: {
      subject: 'Meeting moved',
      text: 'The review is now at 14:30 on 2026-12-29 in room 4012. Bring the code review notes.',
    },
    expected: null,
  },
  {
    name: 'Newsletter with years and prices',
    message: {
      subject: 'The best of 2026',
      html: '<h1>Our top picks of 2026</h1><p>From $1999 to $2499.</p><p>&copy; 2026 Loom Media</p><a href="https://loom.example/login">Log in</a>',
    },
    expected: null,
  },
  {
    name: 'Code-like word without any keyword',
    message: {
      subject: 'Welcome aboard',
      text: 'Your member number is A7K2Q9 and your seat is 14C.',
    },
    expected: null,
  },
  {
    name: 'A number without any keyword',
    message: { subject: 'Hello', text: 'We have 482913 reasons to love you. See you on the 4th.' },
    expected: null,
  },
  {
    name: 'Error code in a failure report',
    message: {
      subject: 'Build failed',
      text: 'The job failed with error code 1337 after 3012 seconds.',
    },
    expected: null,
  },
  {
    name: 'QR code and bar code mentions',
    message: { subject: 'Your ticket', text: 'Show the QR code at gate 12. Barcode 40718263.' },
    expected: null,
  },
  {
    name: 'Source code newsletter',
    message: {
      subject: 'Release 4.2',
      text: 'Source code for version 4210 is out. Download it today.',
    },
    expected: null,
  },
  {
    name: 'Flight booking with a booking code',
    message: {
      subject: 'Your flight',
      text: 'Booking code: K7XQ2M. Flight LX1820 departs at 07:45.',
    },
    expected: null,
  },
  {
    name: 'Code with an amount after it',
    message: {
      subject: 'Payment received',
      text: 'Payment code received: 2500 EUR credited to your account.',
    },
    expected: null,
  },
  {
    name: 'Duration near the keyword',
    message: {
      subject: 'Your code',
      text: 'The code you asked for will arrive within 1440 minutes.',
    },
    expected: null,
  },
  {
    name: 'Spanish order with código postal',
    message: {
      subject: 'Pedido enviado',
      text: 'Pedido 458201 enviado a Calle Mayor 3, código postal 28013.',
    },
    expected: null,
  },
  {
    name: 'German discount compound Rabattcode',
    message: { subject: 'Angebot', text: 'Ihr Rabattcode 2026 gilt bis Ende Dezember.' },
    expected: null,
  },
  {
    name: 'Dutch Postcode',
    message: { subject: 'Bezorging', text: 'Postcode 1012 AB, huisnummer 45.' },
    expected: null,
  },
  {
    name: 'Russian промокод',
    message: { subject: 'Скидка', text: 'Ваш промокод 4821 даёт скидку 10%.' },
    expected: null,
  },
  {
    name: 'Chinese order number',
    message: { subject: '订单已发货', text: '您的订单号 20261224093 已发货，金额 199 元。' },
    expected: null,
  },
  {
    name: 'Japanese order and price',
    message: { subject: 'ご注文ありがとうございます', text: '注文番号 4821-7730、合計 3980 円' },
    expected: null,
  },
  {
    name: 'Korean order with price',
    message: { subject: '주문 완료', text: '주문번호 58210044, 결제 금액 25000원' },
    expected: null,
  },
  {
    name: 'Thai postal code',
    message: { subject: 'ที่อยู่จัดส่ง', text: 'รหัสไปรษณีย์ 10110 กรุงเทพฯ' },
    expected: null,
  },
  {
    name: 'Vietnamese discount code',
    message: { subject: 'Khuyến mãi', text: 'Mã giảm giá GIAM50 áp dụng đến 31/12.' },
    expected: null,
  },
  {
    name: 'Indonesian postal code',
    message: { subject: 'Alamat', text: 'Kode pos 40115, Bandung.' },
    expected: null,
  },
  {
    name: 'Indian address with a pin code',
    message: {
      subject: 'Delivery details',
      text: 'Deliver to MG Road, Bengaluru, pin code 560001.',
    },
    expected: null,
  },
  {
    name: 'Code inside a script and a style only',
    message: {
      subject: 'Weekly digest',
      html: '<style>.code{color:#123456}</style><script>var code = 847201;</script><p>Nothing new this week.</p>',
    },
    expected: null,
  },
  {
    name: 'Code inside an e-mail address and a web address',
    message: {
      subject: 'Contact',
      text: 'Write to code482913@example.com or see https://example.com/code/482913 for details.',
    },
    expected: null,
  },
  {
    name: 'Dangerous link that says verify',
    message: {
      subject: 'Verify now',
      html: '<a href="javascript:alert(1)">Verify my account</a><a href="data:text/html,hi">Confirm</a>',
    },
    expected: null,
  },
  {
    name: 'Verify link whose address hides its host behind a user name',
    message: {
      subject: 'Account check',
      html: '<a href="https://bank.example@evil.example/verify">Verify your account</a>',
    },
    expected: null,
  },
  {
    name: 'Unsubscribe confirmation link',
    message: {
      subject: 'Newsletter',
      html: '<p>Monthly news.</p><a href="https://news.example/unsubscribe?confirm=1">Confirm unsubscribe</a>',
    },
    expected: null,
  },
  {
    name: 'Order confirmation link',
    message: {
      subject: 'Thanks for shopping',
      html: '<a href="https://shop.example/orders/58291/confirmation">View order confirmation</a>',
    },
    expected: null,
  },
  {
    name: 'Mailto link that says confirm',
    message: { subject: 'Reply', html: '<a href="mailto:team@example.com">Confirm by mail</a>' },
    expected: null,
  },
  {
    name: 'Calendar invitation with times and a dial-in number',
    message: {
      subject: 'Invitation: Planning',
      text: 'When: Tue 29 Dec 2026 10:00–11:00. Dial-in: +44 20 7946 0958, access 88310021#.',
    },
    expected: null,
  },
  {
    name: 'Bank statement with account and balance',
    message: {
      subject: 'Your statement',
      text: 'Account 40221877, balance 8120.50. Sort code 20-00-00.',
    },
    expected: null,
  },
  {
    name: 'Turkish postal code',
    message: { subject: 'Adres', text: 'Posta kodu 34000, İstanbul.' },
    expected: null,
  },
  {
    name: 'Polish postal code',
    message: { subject: 'Adres', text: 'Kod pocztowy 00-950 Warszawa' },
    expected: null,
  },
  {
    name: 'French postal code',
    message: { subject: 'Adresse', text: 'Code postal 75011 Paris' },
    expected: null,
  },
  {
    name: 'German expiry date after the code word',
    message: { subject: 'Termin', text: 'Ihr Code gilt bis 31. Dezember 2026.' },
    expected: null,
  },
  {
    name: 'English expiry date after the code word',
    message: { subject: 'Code', text: 'Your code expires on December 31, 2026.' },
    expected: null,
  },
  {
    name: 'Reference code',
    message: { subject: 'Your request', text: 'Your reference code is 558210.' },
    expected: null,
  },
  {
    name: 'Vietnamese order code',
    message: { subject: 'Đơn hàng', text: 'Mã đơn hàng 58291044 đã được giao.' },
    expected: null,
  },
  {
    name: 'Japanese postal mark and address',
    message: { subject: '住所', text: '〒100-0001 東京都千代田区' },
    expected: null,
  },
  {
    name: 'Greek order number and product code',
    message: { subject: 'Παραγγελία', text: 'Αριθμός παραγγελίας 582910, κωδικός προϊόντος 4410.' },
    expected: null,
  },
  {
    name: 'Gift card code in three groups',
    message: { subject: 'Gift card', text: 'Your gift card code: 7Q2K-9XRM-44PL' },
    expected: null,
  },
  {
    name: 'Newsletter sign-in link nobody asked for',
    message: {
      subject: 'Your weekly stats',
      html: '<a href="https://x.example/login">Sign in</a> to see your stats for week 52.',
    },
    expected: null,
  },
  {
    name: 'Thai: a new password is no one-time code',
    message: { subject: 'รหัสผ่านใหม่', text: 'รหัสผ่านใหม่ของคุณคือ K8x2pQ9m' },
    expected: null,
  },
  {
    name: 'Password reset link (neither confirm nor sign in)',
    message: {
      subject: 'Reset your password',
      html: '<a href="https://x.example/reset?t=1">Reset password</a>',
    },
    expected: null,
  },
];

/** The detector's corpus: real-shaped messages with what each carries. */
export const VERIFICATION_CORPUS: readonly VerificationCase[] = [
  ...POSITIVE,
  ...NEGATIVE,
  ...LANGUAGE_CORPUS,
  ...LATER_CORPUS,
];
