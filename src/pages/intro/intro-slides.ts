// The introduction's content and its one rule for ending, kept apart from the screen so both can be tested.
import { parseRecord } from '../../services/store';

export interface SlideWords {
  title: string;
  line: string;
}

export interface IntroSlide {
  id: number;
  picture: string;
  /** The ninth slide shows the logo alone. */
  eng?: SlideWords;
  tamil?: SlideWords;
}

const picture = (name: string) => `assets/img/intro/${name}.svg`;

export const SLIDES: readonly IntroSlide[] = [
  {
    id: 1,
    picture: picture('weather'),
    eng: { title: 'Weather', line: 'Get a Accurate Weather Report.' },
    tamil: { title: 'வானிலை', line: 'துல்லியமான வானிலை அறிக்கையைப் பெறுங்கள்.' },
  },
  {
    id: 2,
    picture: picture('market'),
    eng: { title: 'Market', line: 'Mobile Market for Buying and Selling Agricultural Products.' },
    tamil: { title: 'சந்தை', line: 'வேளாண்மை விளை பொருட்களை விற்க மற்றும் வாங்குவதற்கான மொபைல் சந்தை.' },
  },
  {
    id: 3,
    picture: picture('prices'),
    eng: { title: 'Price List', line: 'Get a Accurate Agriculture Product Report.' },
    tamil: { title: 'விலை நிலவரம்', line: 'துல்லியமான விவசாய பொருட்களின் அறிக்கையைப் பெறுங்கள்.' },
  },
  {
    id: 4,
    picture: picture('news'),
    eng: { title: 'Notice Board', line: 'Get a Current Agriculture News & Events Report.' },
    tamil: { title: 'தகவல் பலகை', line: 'தற்போதைய விவசாய செய்திகள் மற்றும் நிகழ்வுகள் அறிக்கையைப் பெறுங்கள்.' },
  },
  {
    id: 5,
    picture: picture('languages'),
    eng: { title: 'Language', line: 'Switch Yours Convenient Language.' },
    tamil: { title: 'மொழி', line: 'உங்களுடைய வசதியான மொழியை மாற்றவும்.' },
  },
  {
    id: 6,
    picture: picture('share'),
    eng: { title: 'Social Sharing', line: 'Share App to Your Friends & Family.' },
    tamil: { title: 'சமூக பகிர்வு', line: 'உங்கள் நண்பர்கள் மற்றும் குடும்பத்தினருக்கு பயன்பாட்டைப் பகிரவும்.' },
  },
  {
    id: 7,
    picture: picture('wishlist'),
    eng: { title: 'Wishlists', line: 'Save Product to Get a Notification About Product.' },
    tamil: { title: 'விருப்பப்பட்டியல்', line: 'பொருட்கள் குறித்த அறிவிப்பைப் பெற பொருளை சேமிக்கவும்.' },
  },
  {
    id: 8,
    picture: picture('edit'),
    eng: { title: 'Edit Feature', line: 'User Can Edit Uploaded Post.' },
    tamil: { title: 'அம்சத்தைத் திருத்து', line: 'பதிவேற்றிய இடுகையை பயனர் திருத்தலாம்.' },
  },
  { id: 9, picture: picture('app-logo') },
];

export const BUTTONS = {
  eng: { skip: 'Skip', prev: 'Prev', next: 'Next' },
  tamil: { skip: 'தவிர்க்க', prev: 'முந்தைய', next: 'அடுத்தது' },
} as const;

/** The index of the logo slide: the introduction ends as soon as a change towards it begins. */
export const LAST_SLIDE = SLIDES.length - 1;

export type IntroEvent = { kind: 'skip' } | { kind: 'slide'; index: number };

/**
 * Skip, the Next button and a swipe can all fire while the stack is being replaced; only the
 * first event that ends the introduction may replace it.
 */
export class IntroEnd {
  private ended = false;

  /** True exactly once: for the first Skip, or the first change of slide towards the logo. */
  take(event: IntroEvent): boolean {
    if (this.ended) return false;
    if (event.kind === 'slide' && event.index !== LAST_SLIDE) return false;
    this.ended = true;
    return true;
  }
}

/** Anything stored as a registration record leads to the hub, whatever its `is_registered`. */
export function introDestination(storedRegData: string | null): 'TabsPage' | 'LoginPage' {
  return parseRecord(storedRegData) ? 'TabsPage' : 'LoginPage';
}
