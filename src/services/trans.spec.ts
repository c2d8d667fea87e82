/*
 * Pins the exact texts of the string table and the rules that pick a language from a stored
 * setting or a screen's marker. One list of key, English text and Tamil text drives the table
 * checks and also fixes the key order, so a new text needs its row at the same place here. The
 * rule checks feed each stored value to `isTamil`, `tableFor` and `documentLangOf` together, so
 * the three cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { documentLangOf, isTamil, langIdOfMarker, rootLangId, tableFor, trans } from './trans';

// The texts as the app shows them, byte for byte: the leading space of the Tamil name and the
// trailing spaces of the Tamil login note and language label are the app's own.
const TEXTS: Array<[string, string, string]> = [
  ['name', 'Name', ' பெயர்'],
  ['mobile', 'Mobile No.', 'கைப்பேசி எண்'],
  ['location', 'Location', 'இடம்'],
  ['occupation', 'Occupation', 'தொழில்'],
  ['agriculture', 'Agriculture', 'விவசாயம்'],
  ['fishing', 'Fishing', 'மீன்பிடி'],
  ['others', 'Others', 'மற்றவை'],
  ['acctc', 'I accept, terms & conditions.', 'விதிமுறைகள் மற்றும் நிபந்தனைகளை நான் ஏற்கிறேன்.'],
  ['tc', 'T&C', 'விதிமுறைகள் மற்றும் நிபந்தனைகள்'],
  ['privacy', 'Privacy Policy', 'தனியுரிமை கொள்கை'],
  ['otr', 'One Time Registration', 'நிரந்தரப் பதிவு'],
  ['otp', '6 digit otp', '6 இலக்க எண்'],
  ['submit', 'Submit', 'சமர்ப்பிக்க'],
  ['resend', 'Resend OTP', 'மீண்டும் அனுப்பு'],
  ['otptitle', 'Enter OTP', 'OTP ஐ உள்ளிடவும்'],
  ['lang', 'ENG', 'தமிழ்'],
  ['country', 'Country Code', 'நாட்டின் குறியீடு'],
  ['newpost', 'New posts available', 'புதிய பதிவுகள்'],
  ['nopost', 'Posts Soon', 'பதிவுகள் விரைவில்'],
  ['previouspost', 'LOAD PREVIOUS POSTS', 'முந்தைய பதிவுகள்'],
  ['search', 'Search', 'தேடு'],
  ['loginnote', 'Enter input in English', 'ஆங்கிலத்தில் உள்ளிடவும் '],
  ['choose', 'Language', 'மொழி '],
  ['selCountry', 'Select Country', 'நாடு'],
  ['noplay', 'This audio cannot be played', 'இந்த ஒலிப்பதிவை இயக்க முடியவில்லை'],
];

describe('the string table', () => {
  it('has the two members with the same keys in the same order', () => {
    expect(Object.keys(trans)).toEqual(['eng', 'tamil']);
    // Array equality minds the order, so a key moved within a table fails here even with its text
    // unchanged.
    expect(Object.keys(trans.eng)).toEqual(TEXTS.map(([key]) => key));
    expect(Object.keys(trans.tamil)).toEqual(TEXTS.map(([key]) => key));
  });

  it.each(TEXTS)('%s reads exactly %j and %j', (key, eng, tamil) => {
    expect((trans.eng as Record<string, string>)[key]).toBe(eng);
    expect((trans.tamil as Record<string, string>)[key]).toBe(tamil);
  });
});

describe('the language rule', () => {
  // The setting is compared as it stands, with no trimming, case folding or JSON parsing. The
  // quoted form, which `JSON.stringify` would write, therefore reads as English.
  it.each([
    [null, false, 'ENG'],
    [undefined, false, 'ENG'],
    ['', false, 'ENG'],
    ['eng', false, 'ENG'],
    ['tamil', true, 'தமிழ்'],
    ['Tamil', false, 'ENG'],
    ['TAMIL', false, 'ENG'],
    [' tamil', false, 'ENG'],
    ['tamil ', false, 'ENG'],
    ['"tamil"', false, 'ENG'],
    ['ta', false, 'ENG'],
  ])('the stored %j is Tamil: %s, marker %s', (stored, tamil, marker) => {
    expect(isTamil(stored)).toBe(tamil);
    expect(tableFor(stored).lang).toBe(marker);
    expect(documentLangOf(stored)).toBe(tamil ? 'ta' : 'en');
  });

  it.each([
    ['ENG', 1, 1],
    ['தமிழ்', 2, 2],
    // The two forms agree on the only markers there are, and differ on anything else.
    ['', 1, 2],
    [undefined, 1, 2],
  ])(
    'the marker %j gives id_lang %i on a screen and %i in the root component',
    (marker, screenId, rootId) => {
      // An empty marker is not "தமிழ்", so the screen form falls to 1; it is not "ENG" either, so
      // the root form falls to 2.
      expect(langIdOfMarker(marker)).toBe(screenId);
      expect(rootLangId(marker)).toBe(rootId);
    },
  );
});
