/*
 * Checks that payment members never reach a log in full, first by calling redactSecrets on texts,
 * then by reading back through captureLog what log.info and log.error wrote. Both levels expect a
 * card number cut to its last four digits and the other payment members replaced by "***", with
 * the text around them unchanged. The two helpers for local copies and lists are checked on the
 * same card and account constants. A capture starts before the first log call of its test and is
 * stopped in a finally block.
 */
import { captureLog, log, redactSecrets, tarjetaEnmascarada, ultimosCuatro } from '.';

const CARD = 4507990000004905;
const ACCOUNT = '12-3456789';

describe('redactSecrets', () => {
  // The rows that must stay unchanged fail at different steps: an empty string matches but has no
  // value to hide, null is neither a string nor a number, "XTarjNro" has no quote right before the
  // name, and "TarjNro" as a value is not followed by a colon.
  it.each<[string, string, string]>([
    ['a compact request', '{"TarjNro":4507990000004905,"TarjImp":1000}', '{"TarjNro":"****4905","TarjImp":1000}'],
    ['a card number as text', '{"TarjNro":"4111 1111 1111 1234"}', '{"TarjNro":"****1234"}'],
    ['an indented payload', '{\n  "ChequeCtaNro": 123456789,\n  "ChequeNro": 77\n}', '{\n  "ChequeCtaNro": "***",\n  "ChequeNro": 77\n}'],
    [
      'rows of an answer, at any depth',
      '{"data":{"Tarjetas":[{"TarjNro":"4111111111111111","TarjdNomTit":"Ana \\"Pocha\\" Ruiz","TarjdCodAuOpe":"771122"}],"cheques":[{"ChequeCtaNro":"55-1020"}]}}',
      '{"data":{"Tarjetas":[{"TarjNro":"****1111","TarjdNomTit":"***","TarjdCodAuOpe":"***"}],"cheques":[{"ChequeCtaNro":"***"}]}}',
    ],
    ["the offline copies' names", '[{"TarjNrotemp":"4111111111119876","ChequeCtaNrotemp":"9"}]', '[{"TarjNrotemp":"****9876","ChequeCtaNrotemp":"***"}]'],
    [
      'a JSON text inside a string',
      '{"detail":"{\\"TarjNro\\":\\"4111111111111234\\",\\"TarjdNomTit\\":\\"Ana\\"}"}',
      '{"detail":"{\\"TarjNro\\":\\"****1234\\",\\"TarjdNomTit\\":\\"***\\"}"}',
    ],
    ['empty and null members', '{"TarjNro":"","ChequeCtaNro":null,"TarjdNomTit":""}', '{"TarjNro":"","ChequeCtaNro":null,"TarjdNomTit":""}'],
    ['a card number without digits', '{"TarjNro":"sin número"}', '{"TarjNro":"***"}'],
    ['a name that is not a member', '{"campo":"TarjNro","XTarjNro":"4111111111111111"} TarjNro=1', '{"campo":"TarjNro","XTarjNro":"4111111111111111"} TarjNro=1'],
  ])('%s', (_case, text, out) => {
    // In the compact request the bare number 4507990000004905 becomes the quoted text "****4905",
    // so the result is still valid JSON. A second pass reads the digits 4905 out of "****4905" and
    // writes the same text again.
    expect(redactSecrets(text)).toBe(out);
    // What it leaves is redacted already.
    expect(redactSecrets(out)).toBe(out);
  });

  it('returns a text that names no member as it is', () => {
    // CobroTarjeta shares only the start "Tarj" with a searched name, so the plain search finds no
    // hit.
    const text = JSON.stringify({ data: Array.from({ length: 50 }, (_, i) => ({ FacVenId: i, CobroTarjeta: 10 })) });
    expect(redactSecrets(text)).toBe(text);
  });

  it('keeps the last four digits for the local copies and shows them in the lists as "•••• 1234"', () => {
    // Non-digits go first, so '12-3456789' becomes 123456789 and then 6789; fewer than four digits
    // are kept whole.
    expect([ultimosCuatro(CARD), ultimosCuatro(ACCOUNT), ultimosCuatro('12'), ultimosCuatro(''), ultimosCuatro(undefined)]).toEqual(['4905', '6789', '12', '', '']);
    // A value already cut to 4905 shows the same as the full number, so a list can be drawn from a
    // local copy.
    expect([tarjetaEnmascarada(CARD), tarjetaEnmascarada('4905'), tarjetaEnmascarada('')]).toEqual(['•••• 4905', '•••• 4905', '']);
  });
});

describe('log lines', () => {
  it('redact every line, whatever the arguments', () => {
    const logs = captureLog();
    try {
      // Card and authorisation code are numbers here while holder and account are strings, so both
      // value forms are covered, one of them nested in an array.
      const pago = { TarjNro: CARD, TarjdNomTit: 'Juan Ortiz', TarjdCodAuOpe: 771122, cheques: [{ ChequeCtaNro: ACCOUNT }] };
      // The same payment goes in as indented JSON, as an object and inside a template string,
      // because the redaction must not depend on how a caller passes it.
      log.info('[FormasPagoFactura] PAYLOAD:', JSON.stringify(pago, null, 2));
      log.info('[facturasApi] insertarFactura payload:', pago);
      log.error(`[API ERR] Body: ${JSON.stringify({ data: pago })}`);
      const text = logs.text();
      for (const secret of [String(CARD), 'Juan Ortiz', '771122', ACCOUNT]) expect(text).not.toContain(secret);
      expect(logs.lines.map((l) => l.line)).toEqual([
        '[FormasPagoFactura] PAYLOAD: {\n  "TarjNro": "****4905",\n  "TarjdNomTit": "***",\n  "TarjdCodAuOpe": "***",\n  "cheques": [\n    {\n      "ChequeCtaNro": "***"\n    }\n  ]\n}',
        '[facturasApi] insertarFactura payload: {"TarjNro":"****4905","TarjdNomTit":"***","TarjdCodAuOpe":"***","cheques":[{"ChequeCtaNro":"***"}]}',
        '[API ERR] Body: {"data":{"TarjNro":"****4905","TarjdNomTit":"***","TarjdCodAuOpe":"***","cheques":[{"ChequeCtaNro":"***"}]}}',
      ]);
    } finally {
      // Runs even when an expectation throws, so the capture does not outlast this test.
      logs.stop();
    }
  });

  it('a body logged under two labels is redacted in both, and the next body is redacted on its own', () => {
    const logs = captureLog();
    try {
      const body = JSON.stringify({ TarjNro: CARD });
      log.info('[paso] PAYLOAD:', body);
      log.info('[api] payload:', body);
      log.info('[api] payload:', JSON.stringify({ TarjNro: 4111111111111111 }));
      // This body has the same length and shape as the first and differs only in its digits, so a
      // result reused from an earlier body would show 4905 or 1111 instead of 0004.
      log.info('[api] payload:', body.replace(String(CARD), '5500000000000004'));
      expect(logs.lines.map((l) => l.line)).toEqual([
        '[paso] PAYLOAD: {"TarjNro":"****4905"}',
        '[api] payload: {"TarjNro":"****4905"}',
        '[api] payload: {"TarjNro":"****1111"}',
        '[api] payload: {"TarjNro":"****0004"}',
      ]);
    } finally {
      logs.stop();
    }
  });
});
