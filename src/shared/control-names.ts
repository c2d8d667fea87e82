import { trans } from '../services/trans';
import { textFor } from './helpers';

/**
 * Names of the controls that show only an icon, as a screen reader says them, in the language
 * of the screen. "Language" is the string table's own text.
 */
const NAMES = {
  back: { eng: 'Back', tamil: 'பின் செல்' },
  language: { eng: trans.eng.choose, tamil: trans.tamil.choose.trim() },
  share: { eng: 'Share', tamil: 'பகிர்' },
  close: { eng: 'Close', tamil: 'மூடு' },
  about: { eng: 'About', tamil: 'எங்களைப் பற்றி' },
  wishlist: { eng: 'Wishlist', tamil: 'விருப்பப்பட்டியல்' },
  wish: { eng: 'Wish', tamil: 'விருப்பம்' },
  save: { eng: 'Save', tamil: 'சேமி' },
  remove: { eng: 'Remove', tamil: 'நீக்கு' },
  edit: { eng: 'Edit', tamil: 'திருத்து' },
  download: { eng: 'Download', tamil: 'பதிவிறக்கு' },
  downloading: { eng: 'Downloading', tamil: 'பதிவிறக்குகிறது' },
  play: { eng: 'Play', tamil: 'இயக்கு' },
  pause: { eng: 'Pause', tamil: 'இடைநிறுத்து' },
  audio: { eng: 'Audio', tamil: 'ஒலிப்பதிவு' },
  unit: { eng: 'Unit', tamil: 'அளவு' },
  advertisement: { eng: 'Advertisement', tamil: 'விளம்பரம்' },
  picture: { eng: 'Picture', tamil: 'படம்' },
} as const;

export type ControlNames = { readonly [K in keyof typeof NAMES]: string };

const eng = Object.fromEntries(Object.entries(NAMES).map(([key, pair]) => [key, textFor(pair, trans.eng.lang)])) as ControlNames;
const tamil = Object.fromEntries(Object.entries(NAMES).map(([key, pair]) => [key, textFor(pair, trans.tamil.lang)])) as ControlNames;

/** The control names for a screen's language marker ("ENG" or "தமிழ்"); any other marker reads English. */
export function controlNames(marker: string): ControlNames {
  return marker === trans.tamil.lang ? tamil : eng;
}
