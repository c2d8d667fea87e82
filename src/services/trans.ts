// The texts shared by several screens. Spaces at the ends of some Tamil texts are as the
// app has always shown them; keep them.
const eng = {
  name: 'Name',
  mobile: 'Mobile No.',
  location: 'Location',
  occupation: 'Occupation',
  agriculture: 'Agriculture',
  fishing: 'Fishing',
  others: 'Others',
  acctc: 'I accept, terms & conditions.',
  tc: 'T&C',
  privacy: 'Privacy Policy',
  otr: 'One Time Registration',
  otp: '6 digit otp',
  submit: 'Submit',
  resend: 'Resend OTP',
  otptitle: 'Enter OTP',
  lang: 'ENG',
  country: 'Country Code',
  newpost: 'New posts available',
  nopost: 'Posts Soon',
  previouspost: 'LOAD PREVIOUS POSTS',
  search: 'Search',
  loginnote: 'Enter input in English',
  choose: 'Language',
  selCountry: 'Select Country',
  noplay: 'This audio cannot be played',
} as const;

export type TransKey = keyof typeof eng;
export type TransTable = { readonly [K in TransKey]: string };

const tamil: TransTable = {
  name: ' பெயர்',
  mobile: 'கைப்பேசி எண்',
  location: 'இடம்',
  occupation: 'தொழில்',
  agriculture: 'விவசாயம்',
  fishing: 'மீன்பிடி',
  others: 'மற்றவை',
  acctc: 'விதிமுறைகள் மற்றும் நிபந்தனைகளை நான் ஏற்கிறேன்.',
  tc: 'விதிமுறைகள் மற்றும் நிபந்தனைகள்',
  privacy: 'தனியுரிமை கொள்கை',
  otr: 'நிரந்தரப் பதிவு',
  otp: '6 இலக்க எண்',
  submit: 'சமர்ப்பிக்க',
  resend: 'மீண்டும் அனுப்பு',
  otptitle: 'OTP ஐ உள்ளிடவும்',
  lang: 'தமிழ்',
  country: 'நாட்டின் குறியீடு',
  newpost: 'புதிய பதிவுகள்',
  nopost: 'பதிவுகள் விரைவில்',
  previouspost: 'முந்தைய பதிவுகள்',
  search: 'தேடு',
  loginnote: 'ஆங்கிலத்தில் உள்ளிடவும் ',
  choose: 'மொழி ',
  selCountry: 'நாடு',
  noplay: 'இந்த ஒலிப்பதிவை இயக்க முடியவில்லை',
};

export const trans: { readonly eng: TransTable; readonly tamil: TransTable } = { eng, tamil };

/** The language marker of each half of the table. */
export const ENG_MARKER = eng.lang;
export const TAMIL_MARKER = tamil.lang;

export type Language = 'tamil' | 'eng';

/** The one language rule: exactly "tamil" is Tamil; anything else, or nothing, is English. */
export function isTamil(stored: string | null | undefined): boolean {
  return stored === 'tamil';
}

/** The page's `lang` for a stored setting, by the same rule. */
export function documentLangOf(stored: string | null | undefined): 'ta' | 'en' {
  return isTamil(stored) ? 'ta' : 'en';
}

export function tableFor(stored: string | null | undefined): TransTable {
  return isTamil(stored) ? trans.tamil : trans.eng;
}

/** The server's language id from a screen's marker: "தமிழ்" is 2, everything else 1. */
export function langIdOfMarker(marker: string | null | undefined): 1 | 2 {
  return marker === TAMIL_MARKER ? 2 : 1;
}

/** The root component's form of the same rule: "ENG" is 1, anything else 2. */
export function rootLangId(marker: string | null | undefined): 1 | 2 {
  return marker === ENG_MARKER ? 1 : 2;
}
