import { stampText } from '../dates';
import type { Country, Customer } from '../types';

/** The mobile number of the sample user that the app tests register as. */
export const SAMPLE_MOBILE = '9876543210';
export const SAMPLE_CUSTOMER_ID = 7;

/**
 * The ids that the app stores as its device record when it runs in a plain
 * browser; the sample user registered from such a browser, so a settings
 * request from one is recognised as his.
 */
export const BROWSER_DEVICE_ID = '123123123';

export function countries(): Country[] {
  return [
    { name: 'India', call_prefix: '+91', mob_len: 10 },
    { name: 'Sri Lanka', call_prefix: '+94', mob_len: 9 },
    { name: 'Malaysia', call_prefix: '+60', mob_len: 10 },
    // The real list mixes numbers and digit texts for the length.
    { name: 'Singapore', call_prefix: '+65', mob_len: '8' },
    { name: 'United Arab Emirates', call_prefix: '+971', mob_len: 9 },
  ];
}

export function customers(now: Date): Customer[] {
  const india = { call_prefix: '+91', country: '+91 India' };
  return [
    {
      id_customer: SAMPLE_CUSTOMER_ID,
      firstname: 'Senthil Kumar',
      mobile: SAMPLE_MOBILE,
      ...india,
      location: 'Thiruvaiyaru, Thanjavur',
      profession: '1',
      device_token: 'browserpush01',
      device_uuid: BROWSER_DEVICE_ID,
      device_playerid: BROWSER_DEVICE_ID,
      device_type: 1,
      date_add: stampText(now, -120, 10, 15),
    },
    // Sellers whose offers fill the market.
    {
      id_customer: 3,
      firstname: 'Lakshmi Ammal',
      mobile: '9443012345',
      ...india,
      location: 'Kumbakonam, Thanjavur',
      profession: '1',
      device_token: 'tok-lakshmi',
      device_uuid: 'uuid-lakshmi',
      device_playerid: 'player-lakshmi',
      device_type: 1,
      date_add: stampText(now, -300, 9, 0),
    },
    {
      id_customer: 4,
      firstname: 'Ravichandran',
      mobile: '9842233445',
      ...india,
      location: 'Melur, Madurai',
      profession: '1',
      device_token: 'tok-ravi',
      device_uuid: 'uuid-ravi',
      device_playerid: 'player-ravi',
      device_type: 2,
      date_add: stampText(now, -250, 18, 40),
    },
    {
      id_customer: 5,
      firstname: 'Karuppasamy',
      mobile: '9677554433',
      ...india,
      location: 'Oddanchatram, Dindigul',
      profession: '1',
      device_token: 'tok-karuppu',
      device_uuid: 'uuid-karuppu',
      device_playerid: 'player-karuppu',
      device_type: 1,
      date_add: stampText(now, -200, 7, 30),
    },
    {
      id_customer: 9,
      firstname: 'Meenakshi Sundaram',
      mobile: '9787001122',
      ...india,
      location: 'Nagapattinam',
      profession: '2',
      device_token: 'tok-meenakshi',
      device_uuid: 'uuid-meenakshi',
      device_playerid: 'player-meenakshi',
      device_type: 1,
      date_add: stampText(now, -90, 12, 5),
    },
  ];
}
