/** The mail `bench:scale` and its probe send: a short HTML sign-up code, as most such mail is. */
export function scaleMessageText(to: string, index: number): string {
  const paragraph =
    'Thank you for signing up. Your confirmation code is below; it is valid for ten minutes.';
  return [
    'From: "Bench Sender" <sender@bench.test>',
    `To: ${to}`,
    `Subject: Your code ${index}`,
    'MIME-Version: 1.0',
    'Content-Type: text/html; charset=utf-8',
    '',
    `<html><body><p>${paragraph}</p><p>Code: <b>${100000 + index}</b></p></body></html>`,
  ].join('\r\n');
}
