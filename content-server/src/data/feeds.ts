/*
 * Builds the sample notice-board posts and the one advertisement that the content server hands
 * out. Posts are kept as compact seeds holding numbers and relative days. On each call `posts`
 * turns them into wire rows, with ids and types as text and dates worked out from the `now` it is
 * given, so the samples never age. Both departments come back in one list, expired posts included,
 * which leaves splitting and filtering to the caller. Separately, `postFolder` maps a file type to
 * the asset folder that holds the post's file.
 */
import { dayText, stampText } from '../dates';
import type { Post } from '../types';

/** Folder of a post's file under /admin/assets/posts/, by file type. */
export const POST_FOLDERS: Record<string, string> = {
  '1': 'audio',
  '2': 'pdf',
  '3': 'video',
  '4': 'image',
};

/**
 * The type goes through `String`, so the seed's number 4 and the row's text '4' both give 'image'.
 * Type 5 has no entry in the table and falls back to 'text', as does a missing or unknown type, so
 * a caller gets a folder name rather than undefined for these.
 */
export function postFolder(fileType: unknown): string {
  return POST_FOLDERS[String(fileType)] ?? 'text';
}

/**
 * The audio and the PDF version of the samba advisory are published under one
 * file name with one expiry date, as the office does for its bulletins; the
 * app keeps one stored file per name and date.
 */
export const SHARED_FILE_NAME = 'samba-advisory';

/**
 * Tells the two feeds apart inside the single seed list; `posts` writes it out as text in
 * `id_department`.
 */
type Dept = 1 | 2;
/**
 * Types 1 to 4 have a folder in `POST_FOLDERS`. Type 5 is the plain text post, which usually has
 * no file, although post 25 carries a .txt one that belongs under the 'text' fallback folder.
 */
type FileType = 1 | 2 | 3 | 4 | 5;

/**
 * Short form of a post, from which `posts` derives the full row. Numbers stay numbers here so that
 * the date arithmetic on `id` and `expires` works, and they become text only on the way out.
 */
interface PostSeed {
  /**
   * Must be unique, and it also decides the publication stamp: `posts` computes the day, hour and
   * minute of `date_add` from it. Renumbering a post therefore moves its date as well.
   */
  id: number;
  dept: Dept;
  type: FileType;
  /**
   * May be left out or be '', and both reach the row as ''. An empty name can occur with any type,
   * not just text: post 18 is an audio post whose file name is still empty.
   */
  file?: string;
  /**
   * A title in two languages is one string with " / " between the parts; nothing here splits it.
   */
  title: string;
  /**
   * Null is passed on unchanged rather than turned into '', so readers of the row have to handle
   * both. It occurs with each value of `through`: post 17 has '0' and post 16 has '1'. Line breaks
   * within plain content are real newline characters, while HTML content brings its own tags.
   */
  content: string | null;
  /** "1": typed in the mobile admin as plain lines; "0": written in the web editor as HTML. */
  through: '0' | '1';
  /**
   * Free text copied to `posted_by`. It does not determine the department: the agriculture office
   * signs posts 26 and 27, which belong to department 1, as well as posts in department 2.
   */
  by: string;
  /** Days from today; negative for a post whose files have expired. */
  expires: number;
}

/**
 * The three sender names are shared constants so that every post of one sender carries exactly the
 * same text.
 */
const WEATHER_DESK = 'Regional Weather Desk';
const AGRI_OFFICE = 'Agriculture Office, Thanjavur';
const ADMIN = 'Admin';

// Newest first. Both feeds share one table, as on the real server.
const SEEDS: PostSeed[] = [
  {
    id: 32,
    dept: 1,
    type: 5,
    title: 'Weather today: light rain in the delta districts',
    content:
      'Thanjavur, Tiruvarur and Nagapattinam: light to moderate rain in the evening.\n' +
      'Maximum temperature 33°C, minimum 25°C.\n' +
      'Wind from the north-east at 15-20 km/h.\n' +
      'Postpone pesticide spraying until the rain has passed.',
    through: '1',
    by: WEATHER_DESK,
    expires: 30,
  },
  {
    id: 31,
    dept: 2,
    type: 4,
    file: 'insurance-camp.svg',
    title: 'பயிர் காப்பீட்டு முகாம் / Crop insurance camp at Kumbakonam',
    content:
      '<p>சம்பா பருவ பயிர் காப்பீட்டுக்கான சிறப்பு முகாம் கும்பகோணம் வட்டார வேளாண் அலுவலகத்தில் நடைபெறும்.</p>' +
      '<p>Bring your <b>chitta</b>, <b>adangal</b>, Aadhaar card and bank passbook.</p>',
    through: '0',
    by: AGRI_OFFICE,
    expires: 20,
  },
  {
    id: 30,
    dept: 1,
    type: 1,
    file: 'monsoon-update.wav',
    title: 'வடகிழக்கு பருவமழை அறிவிப்பு (ஒலி) / North-east monsoon update',
    content: 'இந்த வார பருவமழை ஆலோசனையை தமிழில் கேளுங்கள்.\nListen to this week’s monsoon advisory.',
    through: '1',
    by: WEATHER_DESK,
    expires: 40,
  },
  {
    id: 29,
    dept: 1,
    type: 4,
    file: 'cloud-cover.svg',
    title: 'Cloud cover for the next 48 hours',
    content: '<p>Dense clouds over the coast from Cuddalore to Ramanathapuram. Inland districts stay partly cloudy.</p>',
    through: '0',
    by: WEATHER_DESK,
    expires: 10,
  },
  {
    id: 28,
    dept: 2,
    type: 2,
    file: 'micro-irrigation-subsidy.pdf',
    title: 'Micro irrigation subsidy: application form',
    content:
      '<p>Small and marginal farmers get 100% subsidy for drip and sprinkler systems. ' +
      'Fill in the form and submit it at your block office.</p>',
    through: '0',
    by: AGRI_OFFICE,
    expires: 60,
  },
  {
    id: 27,
    dept: 1,
    type: 2,
    file: SHARED_FILE_NAME,
    title: 'Samba paddy advisory (PDF)',
    content: 'Nursery, transplanting and fertiliser schedule for the samba season.',
    through: '1',
    by: AGRI_OFFICE,
    expires: 45,
  },
  {
    id: 26,
    dept: 1,
    type: 1,
    file: SHARED_FILE_NAME,
    title: 'சம்பா நெல் ஆலோசனை (ஒலி) / Samba paddy advisory (audio)',
    content: 'The same advisory, read out in Tamil.',
    through: '1',
    by: AGRI_OFFICE,
    expires: 45,
  },
  {
    id: 25,
    dept: 2,
    type: 5,
    file: 'market-timings.txt',
    title: 'Uzhavar Sandhai timings from Monday',
    content:
      '<p>Revised timings of the farmers’ markets:</p>' +
      '<pre>Market        Opens   Closes\n' +
      'Thanjavur     05:00   11:00\n' +
      'Kumbakonam    05:30   11:30\n' +
      'Pattukkottai  06:00   12:00</pre>' +
      '<p>Sellers must show their identity card at the gate.</p>',
    through: '0',
    by: AGRI_OFFICE,
    expires: 25,
  },
  {
    id: 24,
    dept: 1,
    type: 3,
    file: 'cyclone-briefing.mp4',
    title: 'Cyclone preparedness briefing',
    content: '<p>How to protect standing crops and cattle before a cyclone makes landfall.</p>',
    through: '0',
    by: WEATHER_DESK,
    expires: 15,
  },
  {
    id: 23,
    dept: 2,
    type: 5,
    file: '',
    title: 'நெல் கொள்முதல் நிலையம் திறப்பு',
    content:
      'திருவையாறு நேரடி நெல் கொள்முதல் நிலையம் நாளை முதல் செயல்படும்.\n' +
      'ஈரப்பதம் 17% க்குள் இருக்க வேண்டும்.\n' +
      'விவசாயிகள் சிட்டா நகலுடன் வரவும்.',
    through: '1',
    by: AGRI_OFFICE,
    expires: 12,
  },
  {
    id: 22,
    dept: 1,
    type: 5,
    file: '',
    title: 'Rainfall in the last 24 hours (mm)',
    content:
      '<p>Recorded at 8:30 this morning:</p>' +
      '<pre>Station        Rain (mm)\n' +
      'Thanjavur          42\n' +
      'Tiruvarur          37\n' +
      'Nagapattinam       65\n' +
      'Kumbakonam         28</pre>',
    through: '0',
    by: WEATHER_DESK,
    expires: 30,
  },
  {
    id: 21,
    dept: 2,
    type: 1,
    file: 'organic-farming-talk.wav',
    title: 'இயற்கை விவசாயம்: நேர்காணல் (ஒலி)',
    content: 'பஞ்சகவ்யம் தயாரிப்பு பற்றி முன்னோடி விவசாயி பேசுகிறார்.',
    through: '1',
    by: ADMIN,
    expires: 50,
  },
  {
    id: 20,
    dept: 1,
    type: 4,
    file: 'heat-livestock.svg',
    title: 'Heat wave: keep cattle in the shade from 11 am to 3 pm',
    content: '<p>Give animals water four times a day and avoid transport in the afternoon.</p>',
    through: '0',
    by: WEATHER_DESK,
    expires: 18,
  },
  {
    id: 19,
    dept: 2,
    type: 4,
    file: 'seed-distribution.svg',
    title: 'இலவச விதை விநியோகம் / Free seed distribution',
    content: 'Certified ADT 53 paddy seeds at the agriculture extension centre, 9 am to 5 pm.',
    through: '1',
    by: AGRI_OFFICE,
    expires: 8,
  },
  {
    id: 18,
    dept: 1,
    type: 1,
    // The recording has not been uploaded yet.
    file: '',
    title: 'Fishermen warning (recording to follow)',
    content: 'Fishermen are advised not to venture into the sea for the next three days.',
    through: '1',
    by: WEATHER_DESK,
    expires: 5,
  },
  {
    id: 17,
    dept: 2,
    type: 2,
    file: 'soil-health-camps.pdf',
    title: 'Soil health card camps: village schedule',
    content: null,
    through: '0',
    by: AGRI_OFFICE,
    expires: 35,
  },
  {
    id: 16,
    dept: 1,
    type: 5,
    file: '',
    title: 'Clear skies expected over the weekend',
    content: null,
    through: '1',
    by: WEATHER_DESK,
    expires: 7,
  },
  {
    id: 15,
    dept: 2,
    type: 3,
    file: 'drip-demo.mp4',
    title: 'Drip irrigation demonstration at Orathanadu',
    content: '<p>Watch how a one-acre banana field is laid out for drip irrigation.</p>',
    through: '0',
    by: ADMIN,
    expires: 40,
  },
  {
    id: 14,
    dept: 1,
    type: 2,
    file: 'rainfall-report.pdf',
    title: 'Monthly rainfall report',
    content: 'District-wise rainfall against the normal for last month.',
    through: '1',
    by: WEATHER_DESK,
    expires: 28,
  },
  {
    id: 13,
    dept: 2,
    type: 5,
    file: '',
    title: 'Crop loan camp at the cooperative bank',
    content:
      '<p>Interest-free crop loans up to <b>Rs 1,60,000</b> for members. ' +
      'Details: <a href="https://www.tncoopbank.example.in/crop-loan">cooperative bank website</a>.</p>',
    through: '0',
    by: AGRI_OFFICE,
    expires: 22,
  },
  {
    id: 12,
    dept: 1,
    type: 5,
    file: '',
    title: 'மீனவர்களுக்கு எச்சரிக்கை',
    content: 'மன்னார் வளைகுடா பகுதியில் மணிக்கு 55 கி.மீ வேகத்தில் காற்று வீசும்.\nமீனவர்கள் கடலுக்கு செல்ல வேண்டாம்.',
    through: '1',
    by: WEATHER_DESK,
    expires: 6,
  },
  {
    id: 11,
    dept: 2,
    type: 5,
    file: '',
    title: 'Kisan credit card enrolment extended',
    content: '<p>The last date for enrolment is extended by one month.</p>',
    through: '0',
    by: ADMIN,
    expires: 30,
  },
  {
    id: 10,
    dept: 1,
    type: 4,
    file: 'depression-satellite.svg',
    title: 'Satellite picture: depression over the Bay of Bengal',
    content: 'The depression is likely to move west-north-west and cross the coast in two days.',
    through: '1',
    by: WEATHER_DESK,
    expires: 9,
  },
  {
    id: 9,
    dept: 1,
    type: 1,
    file: 'weekly-summary.wav',
    title: 'Weekly weather summary (audio)',
    content: 'A five-minute summary of the week for the Cauvery delta.',
    through: '1',
    by: WEATHER_DESK,
    expires: 14,
  },
  {
    id: 8,
    dept: 2,
    type: 1,
    file: 'armyworm-alert.wav',
    title: 'படைப்புழு எச்சரிக்கை (ஒலி) / Fall armyworm alert in maize',
    content: 'How to spot the pest early and which traps to set.',
    through: '1',
    by: AGRI_OFFICE,
    expires: 21,
  },
  {
    id: 7,
    dept: 1,
    type: 5,
    file: '',
    title: 'Summer showers in the western districts',
    content: 'Coimbatore, Tiruppur and Erode received summer showers.',
    through: '1',
    by: WEATHER_DESK,
    expires: -5,
  },
  {
    id: 6,
    dept: 2,
    type: 2,
    file: 'kuruvai-package.pdf',
    title: 'Kuruvai special package: guidelines',
    content: '<p>The guidelines of the kuruvai special package for the delta districts.</p>',
    through: '0',
    by: AGRI_OFFICE,
    expires: -2,
  },
  {
    id: 5,
    dept: 1,
    type: 5,
    file: '',
    title: 'Dry weather likely to continue',
    content: 'No significant rain is expected in the interior districts this week.',
    through: '1',
    by: WEATHER_DESK,
    expires: 3,
  },
  {
    id: 4,
    dept: 2,
    type: 4,
    file: 'kvk-training.svg',
    title: 'Training on mushroom cultivation at the KVK',
    content: 'Two-day training; register at the Krishi Vigyan Kendra office.',
    through: '1',
    by: ADMIN,
    expires: 16,
  },
  {
    id: 3,
    dept: 1,
    type: 5,
    file: '',
    title: 'Mist in the early hours',
    content: 'Mist or haze is likely over the delta in the early morning hours.',
    through: '1',
    by: WEATHER_DESK,
    expires: 4,
  },
  {
    id: 2,
    dept: 2,
    type: 5,
    file: '',
    title: 'தகவல் பலகைக்கு வரவேற்கிறோம் / Welcome to the Notice Board',
    content: 'அரசு திட்டங்கள், முகாம்கள் மற்றும் சந்தை அறிவிப்புகள் இங்கே வெளியிடப்படும்.',
    through: '1',
    by: ADMIN,
    expires: 365,
  },
  {
    id: 1,
    dept: 1,
    type: 5,
    file: '',
    title: 'Welcome to the Tolva Kerimbo weather service',
    content: 'Daily forecasts and advisories for your district, in English and Tamil.',
    through: '1',
    by: ADMIN,
    expires: 365,
  },
];

/**
 * Returns a new array of new rows on each call, in seed order. Every value in a row is a string or
 * null, so a caller may change its rows without touching the seeds or the result of another call.
 * Dates depend only on `now` and the seed, which makes the result repeatable for a fixed `now`.
 */
export function posts(now: Date): Post[] {
  // `date_add` comes from the id: two neighbouring ids share a day, counted back from the highest
  // id, 32. Post 29 gives floor(3 / 2) = 1, so one day back, with hour 6 + 29 % 12 = 11 and minute
  // 203 % 60 = 23. The hour stays within 6 to 17 and the minute within 0 to 59. When a newer post
  // is added, the 32 has to rise with it: id 33 would give floor(-0.5) = -1 and so a day in the
  // future. `expires` is passed as it is, so post 7 with -5 gets an expiry date five days past.
  return SEEDS.map((s) => ({
    // The real server sends every column as text.
    id_post: String(s.id),
    file_type: String(s.type),
    file_name: s.file ?? '',
    title: s.title,
    content: s.content,
    date_add: stampText(now, -Math.floor((32 - s.id) / 2), 6 + (s.id % 12), (s.id * 7) % 60),
    posted_by: s.by,
    created_through: s.through,
    expiry_date: dayText(now, s.expires),
    id_department: String(s.dept),
  }));
}

/**
 * The return type is an open record, so the compiler does not check these member names against
 * what a reader expects; renaming one shows up only at run time.
 */
export function advertisement(): Record<string, unknown> {
  // The id is text, like the ids in the post rows. `img` is a relative path that the reader has to
  // resolve against an asset base, while `url` is already absolute.
  return {
    id_ads: '3',
    title: 'Drip irrigation kits at subsidy price',
    img: 'ads/drip-irrigation.svg',
    url: 'https://www.example.in/drip-kits',
  };
}
