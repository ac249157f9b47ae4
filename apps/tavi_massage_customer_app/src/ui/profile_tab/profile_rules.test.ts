/*
 * Pins the exact wording and edge cases of the profile tab's text rules, mostly by tables that
 * pair an input with the string, boolean or object it must give. The rules are pure, so nothing is
 * rendered and the cases can run in any order. Some rules build on others: preferenceLines repeats
 * the sentences of prefBodyLabel and prefPaymentLabel, and friendlySaveError falls back to its
 * generic text when looksLikeRawBackendError says yes. One change of wording can therefore fail
 * several tables.
 */
import {
  accountDetailLine,
  firstGrapheme,
  friendlySaveError,
  isDirty,
  looksLikeRawBackendError,
  prefBodyLabel,
  prefPaymentLabel,
  preferenceLines,
  profileInitial,
  loyaltyBalanceCaption,
} from './profile_rules';

/**
 * Repeats the sentence that the rules keep unexported as genericSaveError; the two must match
 * letter for letter.
 */
const GENERIC = "We couldn't save just yet. Try again in a moment.";

describe('loyaltyBalanceCaption', () => {
  // A negative balance is shown without its sign. The peso value is floored after multiplying, so
  // 3 points at ₱0.5 make 1.5 and read ₱1, and large sums get no thousands separator.
  it.each([
    [-3, 10, 'Earn 3 back before rewards resume.'],
    [-1, 10, 'Earn 1 back before rewards resume.'],
    [0, 10, 'Earn one with every session.'],
    [12, 5, 'Worth ₱60 off.'],
    [1500, 10, 'Worth ₱15000 off.'],
    [3, 0.5, 'Worth ₱1 off.'],
  ])('%i points at ₱%p each read %p', (points, pesos, caption) => {
    expect(loyaltyBalanceCaption(points, pesos)).toBe(caption);
  });
});

describe('accountDetailLine', () => {
  // The number is trimmed before it is tested, so three spaces count as no phone, just like null
  // or a missing session.
  it.each([
    [{ phone: '+63 917 555 0142' }, 'On file: +63 917 555 0142. Tap to update.'],
    [{ phone: '  0917  ' }, 'On file: 0917. Tap to update.'],
    [{ phone: '   ' }, 'Name, email, and phone — tap to edit.'],
    [{ phone: null }, 'Name, email, and phone — tap to edit.'],
    [null, 'Name, email, and phone — tap to edit.'],
  ])('%p reads %p', (session, line) => {
    expect(accountDetailLine(session)).toBe(line);
  });
});

describe('prefBodyLabel', () => {
  // A Set keeps its insertion order, and that is the order in which the label lists the areas.
  const prefs = (therapistPreference: string, pressure: string, areas: string[]) => ({
    therapistPreference,
    pressure,
    focusAreas: new Set(areas),
  });

  // An empty set of areas drops the whole "with extra attention on" part, leaving the full stop
  // right after "pressure".
  it.each([
    [
      prefs('No Preference', 'Medium', ['Shoulders', 'Neck']),
      'Last used in this app: Any therapist · medium pressure, with extra attention on shoulders, neck.',
    ],
    // Any preference holding the letters "no" counts as none.
    [prefs('Unknown', 'Firm', []), 'Last used in this app: Any therapist · firm pressure.'],
    [
      prefs('Female', 'Light', ['Lower Back']),
      'Last used in this app: Female therapist · light pressure, with extra attention on lower back.',
    ],
  ])('%p reads %p', (controller, label) => {
    expect(prefBodyLabel(controller)).toBe(label);
  });
});

describe('prefPaymentLabel', () => {
  const gcash = 'GCash (last used in this app) — settle by QR right at checkout, no card needed.';
  const cash = 'Cash (last used in this app) — pay the front desk before your session.';
  // "GCASH wallet" would also match "cash", so it shows that the order of the two checks matters.
  // "Maya" matches neither and comes back as given, without a "last used" note.
  it.each([
    ['GCash', gcash],
    ['gcash', gcash],
    ['GCASH wallet', gcash],
    ['Cash', cash],
    ['cash on arrival', cash],
    ['Maya', 'Maya'],
  ])('%p gives %p', (paymentMethod, label) => {
    expect(prefPaymentLabel({ paymentMethod })).toBe(label);
  });
});

describe('preferenceLines', () => {
  const chosen = {
    bookingType: 'home' as const,
    therapistPreference: 'Female',
    pressure: 'Firm',
    focusAreas: new Set(['Back']),
    paymentMethod: 'GCash',
  };
  // The same choices go in both times and only the flag differs, so the second row proves that
  // they stay hidden until a booking is remembered.
  it.each([
    [
      true,
      {
        where:
          'At home (last used in this app) — our therapist brings the table, oils and music right to your door.',
        body: 'Last used in this app: Female therapist · firm pressure, with extra attention on back.',
        payment: 'GCash (last used in this app) — settle by QR right at checkout, no card needed.',
      },
    ],
    [
      false,
      {
        where: "In-spa or at home — we'll remember your choice after your next booking.",
        body: "Your therapist, pressure and focus areas — we'll remember them after your next booking.",
        payment: "GCash or cash — we'll remember how you pay after your next booking.",
      },
    ],
  ])('remembered %p reads %p', (preferencesRemembered, lines) => {
    expect(preferenceLines({ ...chosen, preferencesRemembered })).toEqual(lines);
  });
});

describe('profileInitial', () => {
  // No segmenter is passed, so the platform's own is used if there is one; the results must be the
  // same either way.
  it.each([
    ['  ana cruz', 'A'],
    ['élodie', 'É'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['👍🏽 Bea', '👍🏽'],
    ['🇵🇭 Juan', '🇵🇭'],
    ['   ', '·'],
    [null, '·'],
  ])('%p starts with %p', (name, initial) => {
    expect(profileInitial(name)).toBe(initial);
  });

  // An explicit null forces the hand-written joining, while leaving the argument out would pick
  // the platform's segmenter. In the family emoji each ZWJ takes the code point after it, so the
  // end moves from 1 to 3 to 5 and stops at the space. Two flags in a row are cut after the first
  // pair of regional indicators.
  it.each([
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['👍🏽 Bea', '👍🏽'],
    ['🇵🇭🇯🇵', '🇵🇭'],
    ['❤️ Love', '❤️'],
    ['e\u0301mile', 'e\u0301'],
    ['😀x', '😀'],
    ['Ana', 'A'],
  ])('without a segmenter, %p still gives the whole character %p', (text, first) => {
    expect(firstGrapheme(text, null)).toBe(first);
  });
});

describe('isDirty', () => {
  const session = { name: 'Ana Cruz', phone: '0917' };
  // Both sides are trimmed and null counts as empty, so blank fields equal a session of nulls,
  // while a typed name against no session is a change.
  it.each([
    [{ name: 'Ana Cruz', phone: '0917' }, session, false],
    [{ name: '  Ana Cruz  ', phone: ' 0917 ' }, session, false],
    [{ name: 'Ana Reyes', phone: '0917' }, session, true],
    [{ name: 'Ana Cruz', phone: '0918' }, session, true],
    [{ name: '', phone: '' }, { name: null, phone: null }, false],
    [{ name: 'Ana', phone: '' }, null, true],
  ])('fields %p against %p: %p', (fields, against, dirty) => {
    expect(isDirty(fields, against)).toBe(dirty);
  });
});

describe('friendlySaveError', () => {
  // The full stop takes the last place, so the result is exactly `length` characters long.
  const sentence = (length: number) => 'a'.repeat(length - 1) + '.';

  it('shows a human sentence of 220 characters as it is, and replaces one of 221', () => {
    expect(friendlySaveError(sentence(220))).toBe(sentence(220));
    expect(friendlySaveError(sentence(221))).toBe(GENERIC);
  });

  it('counts characters, not code units', () => {
    // Each emoji here takes two UTF-16 code units, so the text has 201 characters but a `length`
    // of 401, which would break the limit of 220.
    const emojis = '🌿'.repeat(200) + '.';
    expect(looksLikeRawBackendError(emojis)).toBe(false);
  });

  // Matching ignores case and looks anywhere in the text; the last row is caught by "exception:"
  // at the end of its class name.
  it.each([
    'SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry',
    'Integrity constraint violation',
    'SQL: update users set phone = ?',
    'Stack trace: #0 /var/www/app.php(12)',
    'Connection: mysql refused',
    'connection: pgsql timeout',
    'Illuminate\\Database\\QueryException: oops',
  ])('replaces raw backend text %p', (raw) => {
    expect(looksLikeRawBackendError(raw)).toBe(true);
    expect(friendlySaveError(raw)).toBe(GENERIC);
  });

  it.each([
    ['', GENERIC],
    ['   ', GENERIC],
    [null, GENERIC],
    ['  Please add your name.  ', 'Please add your name.'],
  ])('%p gives %p', (message, text) => {
    expect(friendlySaveError(message)).toBe(text);
  });
});
