import { linksOfHtml, visibleTextOfHtml, type MessageLink } from './visibleText';

/** What a message asks the user to take: a one-time code, or a link to confirm or sign in. */
export type Verification = { kind: 'code'; code: string } | { kind: 'link'; url: string };

/** The parts of a message the detector reads; any of them may be missing. */
export type VerificationSource = { subject?: unknown; text?: unknown; html?: unknown };

// Mail is hostile input of any size; a code or link sits near the top of real ones.
const MAX_SCANNED_LENGTH = 100_000;

// How far, in characters, a code may sit after or before the word that names it.
const KEYWORD_AFTER_WINDOW = 48;
const KEYWORD_BEFORE_WINDOW = 32;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_SCANNED_LENGTH) : '';
}

// "\p{L}\p{M}" is a letter with its marks (Devanagari and Thai vowels are marks).
const NOT_AFTER_LETTER = '(?<![\\p{L}\\p{M}\\p{N}])';
const NOT_BEFORE_LETTER = '(?![\\p{L}\\p{M}\\p{N}])';

function words(pattern: string): RegExp {
  return new RegExp(`${NOT_AFTER_LETTER}(?:${pattern})${NOT_BEFORE_LETTER}`, 'giu');
}

/**
 * The word for "code" in the catalogue's languages, alone or at the end of a compound
 * ("Bestätigungscode", "verifieringskod"). Group 1 is the compound's first part.
 */
const CODE_WORD = words(
  '([\\p{L}\\p{M}]{0,24}?)(?:codes?|coden|codice|codici|codis?|c[oó]digos?|cod|codul|kod|koden|kodu|kodun|kodunuz|kodunu|kode|koder|koodi|koodisi|koodin|koodia|koodilla|koodiksi|koodit|kodem|код|кода|коду|кодом|коде|коды|κωδικ[όο]ς?|κωδικού|كود|رمز|الرمز|برمز|كود|الكود|कोड)',
);

/** First parts of a compound that make it a sign-in or confirmation code. */
const CODE_COMPOUND_FIRST_PARTS =
  /^(?:pin|пин|otp|sms|pass|login|signin|access|security|verification|authentication|confirmation|bestätigungs|bestaetigungs|sicherheits|einmal|anmelde|zugangs|verifizierungs|authentifizierungs|prüf|freischalt|aktivierungs|verificatie|beveiligings|toegangs|bevestigings|inlog|activatie|verifierings|säkerhets|engångs|bekräftelse|inloggnings|aktiverings|bekræftelses|sikkerheds|engangs|verifikations|bekreftelses|sikkerhets|verifiserings|påloggings|vahvistus|turva|kertakäyttö|tunnistautumis|tunnistus|kirjautumis|varmennus|varmistus|aktivointi)$/u;

/** Other words and phrases that name a one-time code. */
const CODE_PHRASES = [
  words('OTP|2FA|one[- ]time pass(?:word|code)|ओटीपी|सत्यापन|वन टाइम पासवर्ड|एक बार का पासवर्ड'),
  // "PIN" and the German bank's "TAN" in capitals only: "pin" and "tan" are everyday words
  new RegExp(`${NOT_AFTER_LETTER}(?:PIN|TAN|mTAN|smsTAN)${NOT_BEFORE_LETTER}`, 'gu'),
  // a one-time password, in the words of each language
  words(
    [
      'clave (?:de acceso|de verificación|de seguridad|dinámica|de un solo uso|única)',
      'contraseña (?:de un solo uso|única)',
      "contrasenya d'un sol ús",
      'senha (?:de uso único|única|descartável)',
      'mot de passe (?:à usage unique|unique)',
      'einmal-?(?:passwort|kennwort)\\p{L}*',
      'password (?:monouso|usa e getta)',
      'eenmalig wachtwoord',
      'engångslösenord(?:et)?',
      'engangs(?:adgangs)?kode(?:n)?|engangspassord(?:et)?',
      'kertakäyttö(?:inen|isen)? salasan\\p{L}*|kertakäyttösalasan\\p{L}*',
      'jednorazow\\p{L}* hasło|hasło jednorazowe',
      '(?:tek kullanımlık|tek seferlik|doğrulama|onay|güvenlik|sms|otp) şifre(?:si|niz|nizi|yi)?',
      'parol[aă](?: ta)? unic[aă]|parol[aă] de unic[aă] folosin[țţ][aă]',
      'одноразов\\p{L}* (?:пароль|код)\\p{L}*',
      'κωδικ\\p{L}* μίας χρήσης',
      'كلمة المرور لمرة واحدة|رمز لمرة واحدة',
      'kata sandi sekali pakai|kode sekali pakai',
      'mật khẩu một lần|mã dùng một lần',
    ].join('|'),
  ),
  words(
    'm[ãa] (?:x[áa]c minh|x[áa]c nh[ậa]n|x[áa]c th[ựu]c|otp|k[íi]ch ho[ạa]t|b[ảa]o m[ậa]t|đăng nh[ậa]p)',
  ),
  // no spaces between words in these scripts: the phrase alone marks the place
  /验证码|驗證碼|校验码|校驗碼|动态码|動態碼|确认码|確認碼|安全码|安全碼|登录码|登入碼|验证代码|动态密码|動態密碼|一次性密码|一次性密碼|认证码|認證碼/gu,
  /認証コード|確認コード|認証番号|ワンタイムパスワード|ワンタイムコード|ログインコード|検証コード|セキュリティコード|確認用コード|本人確認コード/gu,
  // not 승인번호: a card payment's approval number
  /인증\s?코드|인증\s?번호|확인\s?코드|보안\s?코드|일회용\s?비밀번호|일회용\s?코드|로그인\s?코드/gu,
  /รหัสผ่านแบบใช้ครั้งเดียว|รหัส(?!ผ่าน)/gu,
];

/**
 * Words that make a nearby "code" something else: a postal, discount, bar or error code, an
 * order's or a parcel's reference.
 */
const OTHER_CODES = new RegExp(
  [
    'promo',
    'promotion',
    'promocional',
    'coupon',
    'cupón',
    'cupom',
    'kupon',
    'voucher',
    'discount',
    'descuento',
    'desconto',
    'réduction',
    'remise',
    'sconto',
    'rabat',
    'rabatt',
    'rabatowy',
    'korting',
    'alennus',
    'indirim',
    'diskon',
    'gift',
    'regalo',
    'cadeau',
    'geschenk',
    'referral',
    'invite',
    'invitation',
    'einladung',
    'zip',
    'postal',
    'post',
    'pos',
    'pocztowy',
    'postale',
    'postcode',
    'posta',
    'reference',
    'ref',
    'referencia',
    'référence',
    'referenz',
    'προϊόντος',
    'παραγγελίας',
    'area',
    'country',
    'dial',
    'error',
    'fehler',
    'erreur',
    'status',
    'source',
    'qr',
    'bar',
    'barras',
    'product',
    'produit',
    'producto',
    'tracking',
    'track',
    'seguimiento',
    'suivi',
    'sendungs',
    'booking',
    'reservation',
    'réservation',
    'reserva',
    'pesanan',
    'order',
    'pedido',
    'commande',
    'tax',
    'color',
    'colour',
    'sort',
    'swift',
    'iban',
    'ifsc',
    'bưu',
    'giảm giá',
    'khuyến mãi',
    'đơn hàng',
    'quà',
    'البريدي',
    'بريدي',
    'الخصم',
    'خصم',
    'الكوبون',
    'كوبون',
    'الترويجي',
    'ترويجي',
    'الاستجابة',
    'الهدية',
    'الدعوة',
    'الإحالة',
    'पिन',
    'प्रोमो',
    'कूपन',
    'डिस्काउंट',
    // a customer's, a branch's, a store's number; a card payment's approval
    'customer',
    'client',
    'cliente',
    'clienta',
    'clientului',
    'kunden',
    'klant',
    'kund',
    'kunde',
    'klienta',
    'müşteri',
    'pelanggan',
    'khách hàng',
    'клиента',
    'клиенту',
    'πελάτη',
    'العميل',
    'ग्राहक',
    'branch',
    'sucursal',
    'filial',
    'filiale',
    'agence',
    'agencia',
    'agência',
    'oddziału',
    'şube',
    'cabang',
    'chi nhánh',
    'отделения',
    'καταστήματος',
    'الفرع',
    'शाखा',
    'authorization',
    'authorisation',
    'approval',
    // a code of conduct or of law, a dress code, a tax number
    'conduct',
    'conduite',
    'conducta',
    'condotta',
    'conduta',
    'ethics',
    'practice',
    'dress',
    'fiscal',
    'fiscale',
    'descompte',
    // a door's, a locker's or a parcel's code
    'pickup',
    'pick-up',
    'locker',
    'door',
    'gate',
    'porte',
    'portail',
    'digicode',
    // an appointment's reference
    'appointment',
    'cita',
    'rendez-vous',
    'appuntamento',
    'afspraak',
    'termin',
    'hente',
    'abhol',
    'promoțional',
    'poștal',
    'rastreamento',
    'rastreio',
    'İndirim',
    'cep',
  ]
    .map((word) => `${NOT_AFTER_LETTER}${word}${NOT_BEFORE_LETTER}`)
    // stems, whatever ending follows
    .concat(['ταχυδρομικ', 'έκπτωσ', 'προσφορ', 'πρόσβασ', 'скидк', 'почтов'])
    .concat(['%', 'ไปรษณีย์', 'ส่วนลด', 'โปรโมชั่น', 'คูปอง', 'สินค้า', 'พัสดุ', 'ติดตาม'])
    .concat(['ลูกค้า', 'สาขา', 'อ้างอิง', '客户', '客戶', '顧客', '고객', '取件', '提货'])
    .join('|'),
  'iu',
);

/** Words just before a number that make it a reference, an amount or a telephone number. */
const REFERENCE_BEFORE = new RegExp(
  `(?:${NOT_AFTER_LETTER}(?:order|invoice|receipt|tracking|track|ticket|booking|reservation|account|acct|ref|reference|customer|member|phone|tel|mobile|call|fax|whatsapp|zip|postal|suite|apt|flight|seat|room|gate|total|amount|price|balance|qty|sku|item|model|serial|version|no|nr|bestellung|bestell|rechnung|sendung|kunden|telefon|betrag|preis|summe|plz|commande|facture|colis|montant|prix|téléphone|pedido|factura|fatura|envío|importe|precio|preço|telefone|ordine|fattura|spedizione|importo|prezzo|bestelling|factuur|bedrag|prijs|заказ|заказа|счёт|счет|трек|сумма|цена|телефон|zamówienie|zamówienia|faktura|przesyłki|kwota|cena|sipariş|kargo|tutar|fiyat|beställning|bestilling|tilaus|lasku|belopp|beløb|beløp|hinta|pris|puhelin|pesanan|faktur|resi|harga|telepon|comandă|comanda|factură|suma|preț|preu|telèfon|παραγγελία|τιμολόγιο|ποσό|τιμή|τηλέφωνο|đơn hàng|hóa đơn|vận đơn|số tiền|giá|điện thoại|طلب|الطلب|فاتورة|الشحنة|تتبع|المبلغ|السعر|هاتف|ऑर्डर|बिल|राशि|फ़ोन)${NOT_BEFORE_LETTER}|订单|訂單|发票|運單|运单|快递|金额|價格|价格|电话|電話|手机|注文|請求|追跡|配送|金額|価格|郵便|주문|송장|금액|가격|전화|우편|คำสั่งซื้อ|ใบแจ้งหนี้|ราคา|โทร)[\\s.:#№-]*$`,
  'iu',
);

/** Words just before a number that make it the end of a telephone or card number. */
const NUMBER_ENDING_BEFORE = new RegExp(
  `${NOT_AFTER_LETTER}(?:${[
    'ending (?:in|with)',
    'ends (?:in|with)',
    'last (?:four|4)(?: digits)?',
    'digits',
    'terminad[oa] en',
    'que termina en',
    'acabat en',
    'termina(?:do|da)? em',
    'com final',
    'se terminant par',
    'terminant par',
    'mit der endung',
    'endend auf',
    'endet auf',
    'che termina con',
    'termina con',
    'eindigend op',
    'eindigt op',
    'slutar på',
    'slutter på',
    'päättyy',
    'päättyvä\\p{L}*',
    'kończąc\\p{L}* się na',
    'sonu',
    'se termină în',
    'заканчивающ\\p{L}* на',
    'оканчивающ\\p{L}* на',
    'λήγει σε',
    'المنتهي بـ?',
    'ينتهي بـ?',
    'berakhiran',
    'berakhir dengan',
    'kết thúc bằng',
  ].join('|')})[\\s.:#№-]*$|(?:尾号|尾號|末尾が?|끝자리가?|ลงท้ายด้วย)\\s*$`,
  'iu',
);

/** Words just after a number that make it the end of a telephone number. */
const NUMBER_ENDING_AFTER = /^\s*(?:पर समाप्त|で終わる|로 끝나는|ile biten)/u;

/** Words after a code that make it an offer's: "at checkout", "off your order". */
const OFFER_AFTER = new RegExp(
  [
    'checkout',
    'check-out',
    'at the till',
    'in your (?:cart|basket)',
    '% off',
    'off (?:your|at|on)',
    'al pagar',
    'en caja',
    'en finalitzar la compra',
    'finalização da compra',
    'au moment du paiement',
    'à la caisse',
    'an der kasse',
    'im warenkorb',
    'beim bezahlen',
    'alla cassa',
    'al momento del pagamento',
    'bij het afrekenen',
    'aan de kassa',
    'i kassan',
    'ved kassen',
    'i kassen',
    'kassalla',
    'przy kasie',
    'ödeme sırasında',
    'la finalizarea comenzii',
    'на кассе',
    'при оформлении',
    'στο ταμείο',
    'عند الدفع',
    'चेकआउट',
    'khi thanh toán',
    '结账',
    '結帳',
    'ご購入時',
    '결제 시',
    'เมื่อชำระเงิน',
  ].join('|'),
  'iu',
);

/** A unit, currency or period right after a number: an amount, a size or a duration. */
const UNIT_AFTER = new RegExp(
  `^\\s?(?:(?:minutes?|mins?|hours?|hrs?|seconds?|secs?|days?|weeks?|months?|years?|yrs?|km|kg|mb|gb|kb|points?|pts|usd|eur|gbp|jpy|inr|rub|cny|rmb|pln|sek|nok|dkk|dollars?|euros?|items?|people|users|minutos|minuten|minuti|minuter|minutter|minuuttia|dakika|menit|phút|минут\\p{L}*|λεπτά|मिनट)${NOT_BEFORE_LETTER}|分钟|分鐘|分|小时|時間|秒|円|元|원|분|시간|บาท|นาที|₫|€|\\$|£|¥|₹|₩|₽|฿|₺|%)`,
  'iu',
);

const MONTHS = new RegExp(
  `${NOT_AFTER_LETTER}(?:jan|feb|mar|apr|may|jun|jul|aug|sep|sept|oct|nov|dec|january|february|march|april|june|july|august|september|october|november|december|enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre|janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre|januar|februar|märz|juni|juli|oktober|dezember)\\.?${NOT_BEFORE_LETTER}|年|©`,
  'iu',
);

/** A code's own shape: 4 to 8 digits, or letters and digits in one case; hyphens may group it. */
function codeShape(token: string): string | null {
  // "G-123456": a letter that names the sender, then the code itself
  const prefixed = /^[A-Z]-(\d{4,8})$/.exec(token);
  if (prefixed) return prefixed[1];
  const groups = token.split('-');
  if (groups.length > 2) return null;
  if (groups.length === 2) {
    const [first, second] = groups;
    const grouped = first.length >= 3 && second.length >= 3 && first.length + second.length <= 8;
    const digitsOnly = /^\d+$/.test(first + second);
    // "555-1234" is a telephone number; codes are grouped in equal halves
    if (!grouped || (digitsOnly && first.length !== second.length)) return null;
    // letters alone only in capitals and in halves of three or four: "KQF-ZTM"
    if (/^[A-Z]{3,4}$/.test(first) && /^[A-Z]{3,4}$/.test(second)) {
      return first.length === second.length ? token : null;
    }
    return codeShape(first + second) === null ? null : token;
  }
  if (token.length < 4 || token.length > 8) return null;
  if (/^\d+$/.test(token)) return token;
  const letters = token.replace(/\d/g, '');
  const digits = token.length - letters.length;
  if (letters.length < 2 || digits < 2) return null;
  if (letters !== letters.toUpperCase() && letters !== letters.toLowerCase()) return null;
  // a word with a number ("SAVE20", "COVID19") reads as an offer or a name, not a code
  if (/^[a-z]{3,}\d{1,3}$/i.test(token)) return null;
  // "10am", "25th", "128kb": a number with its unit
  if (/^\d+[a-z]{1,3}$/i.test(token)) return null;
  return token;
}

type Candidate = { start: number; end: number; code: string };

const TOKEN = /[A-Za-z0-9]+(?:[-.,:/][A-Za-z0-9]+)*/g;
const LATIN_OR_DIGIT = /[\p{Script=Latin}\p{N}]/u;
// a masked number ("•••• 4821", "****4821") is the end of a card's or a telephone's
const BEFORE_SIGN = /[#№+$€£¥₹₩₽฿₫₺@/\\=&_*•●·]/u;
const AFTER_SIGN = /[%$€£¥₹₩₽฿₫₺@/\\=_]/u;

function isYear(code: string): boolean {
  return /^(?:19|20)\d\d$/.test(code);
}

/** Whether the text around a number says it is something other than a code. */
function looksLikeOtherNumber(text: string, candidate: Candidate): boolean {
  const { start, end, code } = candidate;
  const before = text.slice(Math.max(0, start - 24), start);
  const after = text.slice(end, end + 24);
  const previous = before.trimEnd().slice(-1);
  const next = after.trimStart().charAt(0);
  if (BEFORE_SIGN.test(previous) || AFTER_SIGN.test(next)) return true;
  // a part of a longer number: "+1 555 123 4567", "12 345 678"; "7391, 482913" is two
  if (/\d[\s().-]{0,2}$/.test(before) || /^[\s().-]?\d/.test(after)) return true;
  if (REFERENCE_BEFORE.test(before)) return true;
  if (NUMBER_ENDING_BEFORE.test(text.slice(Math.max(0, start - 40), start))) return true;
  if (NUMBER_ENDING_AFTER.test(after) || OFFER_AFTER.test(text.slice(end, end + 32))) return true;
  if (UNIT_AFTER.test(after)) return true;
  if (isYear(code) && (MONTHS.test(before.slice(-16)) || MONTHS.test(after.slice(0, 12)))) {
    return true;
  }
  return false;
}

/** Every code-shaped token of the text, in order; "123 456" counts as one. */
function candidatesOf(text: string): Candidate[] {
  const tokens: { start: number; end: number; token: string }[] = [];
  for (const match of text.matchAll(TOKEN)) {
    const start = match.index;
    const end = start + match[0].length;
    // glued to a letter of a Latin word: a part of that word
    if (LATIN_OR_DIGIT.test(text.charAt(start - 1)) || LATIN_OR_DIGIT.test(text.charAt(end))) {
      continue;
    }
    tokens.push({ start, end, token: match[0] });
  }
  const candidates: Candidate[] = [];
  for (let index = 0; index < tokens.length; index += 1) {
    const { start, end, token } = tokens[index];
    const following = tokens[index + 1];
    // three pairs apart by spaces: "55 02 19", and nothing more on either side
    const third = tokens[index + 2];
    if (
      /^\d{2}$/.test(token) &&
      following &&
      third &&
      /^\d{2}$/.test(following.token) &&
      /^\d{2}$/.test(third.token) &&
      text.slice(end, following.start) === ' ' &&
      text.slice(following.end, third.start) === ' ' &&
      !/^\s?\d/.test(text.slice(third.end, third.end + 2)) &&
      !/\d\s?$/.test(text.slice(Math.max(0, start - 2), start))
    ) {
      candidates.push({ start, end: third.end, code: token + following.token + third.token });
      index += 2;
      continue;
    }
    // halves apart by a space: "604 229", "4821 9047"
    if (
      /^(?:\d{3}|\d{4})$/.test(token) &&
      following &&
      following.token.length === token.length &&
      /^\d+$/.test(following.token) &&
      text.slice(end, following.start) === ' '
    ) {
      candidates.push({ start, end: following.end, code: token + following.token });
      index += 1;
      continue;
    }
    const code = codeShape(token);
    if (code) candidates.push({ start, end, code });
  }
  return candidates;
}

type KeywordPlace = { start: number; end: number };

/** Where the text names a one-time code, in reading order. */
function keywordPlaces(text: string): KeywordPlace[] {
  const places: KeywordPlace[] = [];
  for (const match of text.matchAll(CODE_WORD)) {
    const firstPart = (match[1] ?? '').toLowerCase();
    if (firstPart !== '' && !CODE_COMPOUND_FIRST_PARTS.test(firstPart)) continue;
    places.push({ start: match.index, end: match.index + match[0].length });
  }
  for (const pattern of CODE_PHRASES) {
    for (const match of text.matchAll(pattern)) {
      places.push({ start: match.index, end: match.index + match[0].length });
    }
  }
  return places
    .filter((place) => !namesOtherCode(text, place))
    .sort((one, other) => one.start - other.start);
}

function namesOtherCode(text: string, place: KeywordPlace): boolean {
  const before = text.slice(Math.max(0, place.start - 28), place.start);
  const after = text.slice(place.end, place.end + 20);
  if (OTHER_CODES.test(before) || OTHER_CODES.test(after)) return true;
  // "pin code" is the Indian postal code; a bank's PIN code says "PIN" alone
  return /pin\s?$/i.test(before) && /^\W{0,3}\d{6}(?!\d)/.test(after);
}

/**
 * The text with every decimal digit written as an ASCII one ("１２３", "٤٨٢", "४८२") and full-width
 * letters and hyphens as their ASCII forms (other full-width signs stay: "，" is no comma between
 * digits). Unicode keeps each script's digits in a run from zero to
 * nine, so a digit's value is its distance from the start of its run.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\p{Nd}\uff0d\uff21-\uff3a\uff41-\uff5a]/gu, (char) => {
    const point = char.codePointAt(0) as number;
    if (point >= 0xff0d && point <= 0xff5a) return String.fromCodePoint(point - 0xfee0);
    if (point <= 0x39) return char;
    let zero = point;
    while (zero > point - 60 && /\p{Nd}/u.test(String.fromCodePoint(zero - 1))) zero -= 1;
    return String((point - zero) % 10);
  });
}

/**
 * Marks the edges of inline elements in a message's visible text. Digits joined across one are
 * one number ("<span>48</span><span>29</span>"), letters one word; between a letter and a digit
 * it is a space ("<b>code is</b>482913").
 */
const INLINE_BOUNDARY = '\u2063';

function withInlineBoundaries(text: string): string {
  return text
    .replace(/(\d)\u2063+(?=\d)/gu, '$1')
    .replace(/(\p{L}\p{M}*)\u2063+(?=\p{L})/gu, '$1')
    .replace(/\u2063+/gu, ' ');
}

const GLUED_CODE_WORD =
  /((?:code|codes|codigo|código|codice|codi|cod|codul|kod|kode|koden|koodi|код|pin|otp|tan|passcode))(?=\d{4,}(?![\p{L}\d]))/giu;

function normalized(text: string): string {
  return (
    withInlineBoundaries(asciiDigits(text.normalize('NFC')))
      // web and mail addresses go first: their numbers belong to them (whole words only: this
      // stays linear)
      .replace(/\bhttps?:\/\/\S+/gi, ' ')
      .replace(/\S+/g, (word) => (word.includes('@') ? ' ' : word))
      // a label the browser shows glued to its code: "Code:482913", "code482913" (only after a
      // word for a code: "abcd1234" is a code of its own)
      .replace(/(\p{L}):(?=\d)/gu, '$1: ')
      .replace(GLUED_CODE_WORD, '$1 ')
      .replace(/\s+/g, ' ')
  );
}

/**
 * The code the text names, if one sits near a word for it and reads as nothing else. The words of
 * the body are read before the subject's: "Your code" over a body that names its own code.
 */
export function findVerificationCode(body: string, subject = ''): string | null {
  const subjectText = normalized(subject);
  const text = `${subjectText} ${normalized(body)}`;
  const bodyStart = subjectText.length + 1;
  const places = keywordPlaces(text);
  if (places.length === 0) return null;
  const inBody = (place: KeywordPlace) => (place.start >= bodyStart ? 0 : 1);
  places.sort((one, other) => inBody(one) - inBody(other));
  const candidates = candidatesOf(text).filter(
    (candidate) => !looksLikeOtherNumber(text, candidate),
  );
  for (const place of places) {
    const after = candidates.find(
      (candidate) =>
        candidate.start >= place.end && candidate.start - place.end <= KEYWORD_AFTER_WINDOW,
    );
    if (after) return after.code;
    const before = candidates.filter(
      (candidate) =>
        candidate.end <= place.start && place.start - candidate.end <= KEYWORD_BEFORE_WINDOW,
    );
    if (before.length > 0) return before[before.length - 1].code;
  }
  return null;
}

/**
 * A table row of one letter or digit per cell ("4 | 8 | 1 | 9 | 0 | 6"), as some senders draw a
 * code, read as the one code it shows; the visible text keeps cells apart by a tab.
 */
export function joinCellRows(text: string): string {
  return text.replace(
    /(^|\n)\t?((?:[A-Za-z\p{Nd}]\t){3,7}[A-Za-z\p{Nd}])\t?(?=\n|$)/gu,
    (_row, start: string, cells: string) => start + cells.replace(/\t/g, ''),
  );
}

/** Words on a link that confirms an address or an account. */
const CONFIRM_WORDS = new RegExp(
  `${NOT_AFTER_LETTER}(?:verify|verification|confirm|activate|activation|magic link|validate|vérifier|confirmer|activer|verificar|confirmar|activar|ativar|bestätigen|verifizieren|aktivieren|conferma|verifica|attiva|bevestig|bevestigen|verifieer|activeer|подтвердить|подтвердите|активировать|potwierdź|aktywuj|zweryfikuj|doğrula|onayla|etkinleştir|bekräfta|verifiera|aktivera|bekræft|aktivér|bekreft|aktiver|vahvista|aktivoi|verifikasi|konfirmasi|aktifkan|xác minh|xác nhận|kích hoạt|επιβεβαίωση|επαλήθευση|ενεργοποίηση|confirmă|activează|verifică|confirma|تأكيد|تحقق|تفعيل|सत्यापित करें|पुष्टि करें)${NOT_BEFORE_LETTER}|验证|驗證|确认|確認|激活|認証|有効化|인증|활성화|ยืนยัน|เปิดใช้งาน`,
  'iu',
);

/** Words on a link that signs in: newsletters carry such a link too, so it counts only when asked for. */
const SIGN_IN_WORDS = new RegExp(
  `${NOT_AFTER_LETTER}(?:sign[- ]?in|log[- ]?in|se connecter|iniciar sesión|anmelden|einloggen|accedi|inloggen|войти|zaloguj|giriş yap|logga in|log ind|logg inn|kirjaudu|đăng nhập|σύνδεση|inicia la sessió|تسجيل الدخول|साइन इन|लॉग इन)${NOT_BEFORE_LETTER}|登录|登入|ログイン|로그인|เข้าสู่ระบบ`,
  'iu',
);

/** Links that lead away from a confirmation: unsubscribing, settings, shop pages, help. */
const OTHER_LINK = new RegExp(
  `unsub|activity|review|opt[-_ ]?out|preferences|privacy|terms|help|support|order|invoice|receipt|track|view in|web version|browser|abbestell|désabonn|désinscri|darse de baja|cancelar|annulla|afmelden|отписат|退订|取消订阅|配信停止|수신\\s?거부|avregistr|afmeld|peruuta|iptal|hủy đăng ký|berhenti`,
  'iu',
);

const CONFIRM_PATH = /verif|confirm|activat|magic|validat/;
const SIGN_IN_PATH = /sign[-_]?in|log[-_]?in/;

/** Words that show a sign-in link was asked for, not a newsletter's standing "log in". */
const REQUESTED = new RegExp(
  [
    // the link's own expiry, not a trial's or a plan's: "this link expires in 15 minutes"
    '(?:link|button)[^.\\n]{0,60}(?:expire|valid)',
    '(?:expire|valid)[^.\\n]{0,30}\\d+\\s?(?:minutes?|mins?)',
    'one[- ]time|single[- ]use|only once|magic link|requested|you asked',
    'caduca|expira|läuft|gültig|geldig|verloopt|scade|действ|истека|有效|有効期限|만료|หมดอายุ|hết hạn|kedaluwarsa|süre',
  ].join('|'),
  'iu',
);

/** A security alert: its links review or secure an account, none confirms or signs in. */
const SECURITY_ALERT = new RegExp(
  [
    'new (?:sign[- ]?in|log[- ]?in|device)',
    'unusual (?:activity|sign[- ]?in)',
    'suspicious',
    'was this you',
    "wasn't you",
    'neue anmeldung',
    'nouvelle connexion',
    'nuevo inicio de sesión',
    'novo (?:login|acesso)',
    'nuovo accesso',
  ].join('|'),
  'iu',
);

/** The address as a web link the system may open; null for anything else. */
function webLink(href: string): URL | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // "https://bank.example@other.example/" shows one host and leads to another
  if (url.username || url.password || !url.hostname) return null;
  return url;
}

function pathWordsOf(url: URL): string {
  let path = `${url.pathname}${url.search}`;
  try {
    path = decodeURIComponent(path);
  } catch {
    // a damaged escape: the path is read as it is written
  }
  return path.toLowerCase();
}

/**
 * How strongly a link reads as the message's confirmation: 2 by its text, 1 by its path, 0 not
 * at all. A sign-in link counts only in a message that says it was asked for.
 */
function linkStrength(link: MessageLink, requested: boolean): number {
  const url = webLink(link.href);
  if (!url) return 0;
  if (CONFIRM_WORDS.test(link.text) || (requested && SIGN_IN_WORDS.test(link.text))) {
    return OTHER_LINK.test(link.text) ? 0 : 2;
  }
  if (OTHER_LINK.test(link.text)) return 0;
  const path = pathWordsOf(url);
  if (OTHER_LINK.test(path)) return 0;
  return CONFIRM_PATH.test(path) || (requested && SIGN_IN_PATH.test(path)) ? 1 : 0;
}

const TEXT_URL = /https?:\/\/[^\s<>"'`]+/gi;

/** The web addresses of a plain text, each with the words just before it as its text. */
function linksOfText(text: string): MessageLink[] {
  const links: MessageLink[] = [];
  for (const match of text.matchAll(TEXT_URL)) {
    const href = match[0].replace(/[.,;:!?)\]}'"»]+$/, '');
    const before = text.slice(Math.max(0, match.index - 80), match.index);
    // the words since the previous address or the start of the paragraph
    const context = before.split(/https?:\/\/\S+|\n\s*\n/).pop() ?? '';
    links.push({ href, text: context.replace(/\s+/g, ' ').trim() });
  }
  return links;
}

/** The message's confirmation or sign-in link, if it has one. */
export function findVerificationLink(html: string, text: string): string | null {
  const links = [...(html ? linksOfHtml(html) : []), ...linksOfText(text)];
  if (SECURITY_ALERT.test(text)) return null;
  const requested = REQUESTED.test(text);
  let best: { url: string; strength: number } | null = null;
  for (const link of links) {
    const strength = linkStrength(link, requested);
    if (strength > (best?.strength ?? 0)) best = { url: webLink(link.href)?.href ?? '', strength };
    if (strength === 2) break;
  }
  return best ? best.url : null;
}

/**
 * The one-time code or the confirmation link a message carries, or null. The subject and the
 * text are read first, then what a reader sees of the HTML. A code wins over a link: the
 * message then offers both, and the code needs no browser.
 */
export function detectVerification(message: VerificationSource): Verification | null {
  const subject = textOf(message.subject);
  const text = textOf(message.text);
  const html = textOf(message.html);
  const htmlText = html ? visibleTextOfHtml(html, { inlineBoundary: INLINE_BOUNDARY }) : '';
  const code =
    findVerificationCode(text, subject) ??
    (htmlText ? findVerificationCode(joinCellRows(htmlText), subject) : null);
  if (code) return { kind: 'code', code };
  const url = findVerificationLink(html, `${text}\n\n${htmlText.replaceAll(INLINE_BOUNDARY, '')}`);
  return url ? { kind: 'link', url } : null;
}
