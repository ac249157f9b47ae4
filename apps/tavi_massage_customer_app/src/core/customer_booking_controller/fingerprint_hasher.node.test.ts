// The browser's digest must give the phone's answers byte for byte: a booking
// key made on one and looked up from the other must match. The phones' native
// digest is plain SHA-256 in lower-case hex, as Node's.
import { createHash } from 'node:crypto';

import { platformSha256 } from './_fingerprint_hasher.web';

const phoneSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('the browser booking fingerprint', () => {
  it('matches a published SHA-256 answer', async () => {
    expect(await platformSha256('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it.each([
    ['nothing', ''],
    ['a fingerprint', '1|2|2027-01-05T10:00:00+08:00|Key Test Guest|+639171234567'],
    ['peso, em dash and middle dot', 'Hilot — ₱1,200 · 60 min'],
    ['curly apostrophe', 'Ma’am Dela Cruz'],
    ['a character outside the BMP', 'Relax 🌸'],
    ['long text', 'x'.repeat(100_000)],
  ])('gives the phone’s answer for %s', async (_name, text) => {
    const answer = await platformSha256(text);
    expect(answer).toMatch(/^[0-9a-f]{64}$/);
    expect(answer).toBe(phoneSha256(text));
  });
});
