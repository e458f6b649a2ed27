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
  '([\\p{L}\\p{M}]{0,24}?)(?:codes?|coden|codice|codici|codis?|c[oó]digos?|cod|codul|kod|koden|kodu|kodun|kodunuz|kodunu|kode|koder|koodi|koodisi|koodin|koodia|код|кода|коду|кодом|коде|коды|κωδικ[όο]ς?|κωδικού|كود|رمز|الرمز|برمز|كود|الكود|कोड)',
);

/** First parts of a compound that make it a sign-in or confirmation code. */
const CODE_COMPOUND_FIRST_PARTS =
  /^(?:pin|пин|otp|pass|login|access|security|verification|authentication|confirmation|bestätigungs|bestaetigungs|sicherheits|einmal|anmelde|zugangs|verifizierungs|authentifizierungs|verificatie|beveiligings|toegangs|bevestigings|inlog|verifierings|säkerhets|engångs|bekräftelse|inloggnings|bekræftelses|sikkerheds|engangs|bekreftelses|sikkerhets|vahvistus|turva|kertakäyttö|tunnistautumis|kirjautumis|varmennus)$/u;

/** Other words and phrases that name a one-time code. */
const CODE_PHRASES = [
  words('OTP|2FA|one[- ]time pass(?:word|code)|ओटीपी|सत्यापन'),
  // "PIN" in capitals only: "pin" is an everyday word
  new RegExp(`${NOT_AFTER_LETTER}PIN${NOT_BEFORE_LETTER}`, 'gu'),
  words(
    'm[ãa] (?:x[áa]c minh|x[áa]c nh[ậa]n|x[áa]c th[ựu]c|otp|k[íi]ch ho[ạa]t|b[ảa]o m[ậa]t|đăng nh[ậa]p)',
  ),
  // no spaces between words in these scripts: the phrase alone marks the place
  /验证码|驗證碼|校验码|校驗碼|动态码|動態碼|确认码|確認碼|安全码|安全碼|登录码|登入碼|验证代码|动态密码|動態密碼|一次性密码|一次性密碼|认证码|認證碼/gu,
  /認証コード|確認コード|認証番号|ワンタイムパスワード|ワンタイムコード|ログインコード|検証コード|セキュリティコード|確認用コード|本人確認コード/gu,
  /인증\s?코드|인증\s?번호|확인\s?코드|보안\s?코드|일회용\s?비밀번호|일회용\s?코드|로그인\s?코드|승인\s?번호/gu,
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
    'скидк',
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
    'почтов',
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
    'ταχυδρομικ',
    'έκπτωσ',
    'προσφορ',
  ]
    .map((word) => `${NOT_AFTER_LETTER}${word}${NOT_BEFORE_LETTER}`)
    .concat(['%', 'ไปรษณีย์', 'ส่วนลด', 'โปรโมชั่น', 'คูปอง', 'สินค้า', 'พัสดุ', 'ติดตาม'])
    .join('|'),
  'iu',
);

/** Words just before a number that make it a reference, an amount or a telephone number. */
const REFERENCE_BEFORE = new RegExp(
  `(?:${NOT_AFTER_LETTER}(?:order|invoice|receipt|tracking|track|ticket|booking|reservation|account|acct|ref|reference|customer|member|phone|tel|mobile|call|fax|whatsapp|zip|postal|suite|apt|flight|seat|room|gate|total|amount|price|balance|qty|sku|item|model|serial|version|no|nr|bestellung|bestell|rechnung|sendung|kunden|telefon|betrag|preis|summe|plz|commande|facture|colis|montant|prix|téléphone|pedido|factura|fatura|envío|importe|precio|preço|telefone|ordine|fattura|spedizione|importo|prezzo|bestelling|factuur|bedrag|prijs|заказ|заказа|счёт|счет|трек|сумма|цена|телефон|zamówienie|zamówienia|faktura|przesyłki|kwota|cena|sipariş|kargo|tutar|fiyat|beställning|bestilling|tilaus|lasku|belopp|beløb|beløp|hinta|pris|puhelin|pesanan|faktur|resi|harga|telepon|comandă|comanda|factură|suma|preț|preu|telèfon|παραγγελία|τιμολόγιο|ποσό|τιμή|τηλέφωνο|đơn hàng|hóa đơn|vận đơn|số tiền|giá|điện thoại|طلب|الطلب|فاتورة|الشحنة|تتبع|المبلغ|السعر|هاتف|ऑर्डर|बिल|राशि|फ़ोन)${NOT_BEFORE_LETTER}|订单|訂單|发票|運單|运单|快递|金额|價格|价格|电话|電話|手机|注文|請求|追跡|配送|金額|価格|郵便|주문|송장|금액|가격|전화|우편|คำสั่งซื้อ|ใบแจ้งหนี้|ราคา|โทร)[\\s.:#№-]*$`,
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
const BEFORE_SIGN = /[#№+$€£¥₹₩₽฿₫₺@/\\=&_]/u;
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
  // a part of a longer number: "+1 555 123 4567", "12 345 678"
  if (/\d[\s().,-]{0,2}$/.test(before) || /^[\s().-]?\d/.test(after)) return true;
  if (REFERENCE_BEFORE.test(before)) return true;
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
    if (
      /^\d{3}$/.test(token) &&
      following &&
      /^\d{3}$/.test(following.token) &&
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

function normalized(text: string): string {
  return (
    text
      .normalize('NFC')
      .replace(/\bhttps?:\/\/\S+/gi, ' ')
      // an address's numbers belong to the address (whole words only: this stays linear)
      .replace(/\S+/g, (word) => (word.includes('@') ? ' ' : word))
      .replace(/\s+/g, ' ')
  );
}

/** The code the text names, if one sits near a word for it and reads as nothing else. */
export function findVerificationCode(rawText: string): string | null {
  const text = normalized(rawText);
  const places = keywordPlaces(text);
  if (places.length === 0) return null;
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
  `unsub|opt[-_ ]?out|preferences|privacy|terms|help|support|order|invoice|receipt|track|view in|web version|browser|abbestell|désabonn|désinscri|darse de baja|cancelar|annulla|afmelden|отписат|退订|取消订阅|配信停止|수신\\s?거부|avregistr|afmeld|peruuta|iptal|hủy đăng ký|berhenti`,
  'iu',
);

const CONFIRM_PATH = /verif|confirm|activat|magic|validat/;
const SIGN_IN_PATH = /sign[-_]?in|log[-_]?in/;

/** Words that show a sign-in link was asked for, not a newsletter's standing "log in". */
const REQUESTED = new RegExp(
  `expire|valid for|one[- ]time|single[- ]use|only once|magic link|requested|didn't request|did not request|caduca|expira|läuft|gültig|geldig|verloopt|scade|действ|истека|有效|有効期限|만료|หมดอายุ|hết hạn|kedaluwarsa|süre`,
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
  const htmlText = html ? visibleTextOfHtml(html) : '';
  const code =
    findVerificationCode(`${subject}\n\n${text}`) ??
    (htmlText ? findVerificationCode(`${subject}\n\n${htmlText}`) : null);
  if (code) return { kind: 'code', code };
  const url = findVerificationLink(html, `${text}\n\n${htmlText}`);
  return url ? { kind: 'link', url } : null;
}
