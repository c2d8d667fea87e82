/*
 * Drives the registration and settings endpoints the way the app calls them, with bodies built by
 * small helpers. Registration is keyed by the mobile number and settings recognise a user by his
 * device record, so the two halves test two ways of finding the same customer. Tests that need
 * other server data write it through the control interface before they ask.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_MOBILE, startServer, type TestServer } from './helpers';

/** The registration body in the form's order, device fields last. */
function registration(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace or spoil one field and keep the rest
  // valid.
  return {
    mobile: SAMPLE_MOBILE,
    call_prefix: '+91',
    country: '+91 India',
    firstname: 'Senthil Kumar',
    location: 'Thiruvaiyaru',
    profession: '1',
    acceptTc: true,
    device_token: 'browserpush01',
    device_uuid: '123123123',
    device_playerid: '123123123',
    device_type: 1,
    ...overrides,
  };
}

/**
 * The default version also applies when settings() passes undefined on.
 */
function settingsBody(devicedata: unknown, app_version = '1.0.0') {
  return { id_lang: 1, devicedata, platform: 1, app_version };
}

/**
 * The record is a JSON text inside the JSON body, so it is encoded twice; that is why one case
 * below can send a broken text.
 */
const device = (uuId: string, playerId = uuId) => JSON.stringify({ playerId, pushToken: 'tok', deviceType: 1, uuId });

async function settings(t: TestServer, devicedata: unknown, app_version?: string) {
  return (await t.api('getSettings', { body: settingsBody(devicedata, app_version) })).json;
}

describe('registration', () => {
  it('lists the country codes with their number lengths', async () => {
    const t = await startServer();
    const { json } = await t.api('getCountryPrefix', { query: 'nocache=1' });
    // The list is compared in order, so moving a country fails the test as well.
    expect(json.responseData.map((c: any) => `${c.call_prefix} ${c.name} ${c.mob_len}`)).toEqual([
      '+91 India 10',
      '+94 Sri Lanka 9',
      '+60 Malaysia 10',
      '+65 Singapore 8',
      '+971 United Arab Emirates 9',
    ]);
  });

  it('answers the sample user as already registered, with his record', async () => {
    const t = await startServer();
    const { json } = await t.api('generateOTP', { body: registration() });
    expect(json).toMatchObject({ success: true, alreadyRegistered: true });
    expect(json.responseData).toMatchObject({ id_customer: 7, mobile: SAMPLE_MOBILE, firstname: 'Senthil Kumar' });
  });

  it('registers a new mobile, which is known from then on', async () => {
    const t = await startServer();
    const first = await t.api('generateOTP', {
      body: registration({ mobile: '9123456780', firstname: 'Valli', location: 'Tiruvarur', profession: '2' }),
    });
    expect(first.json).toMatchObject({ success: true, alreadyRegistered: false });
    expect(first.json.responseData).toMatchObject({ mobile: '9123456780', firstname: 'Valli', profession: '2' });
    expect(first.json.responseData.id_customer).not.toBe(7);

    // The mobile goes out as a number this time and must still find the customer stored under the
    // text '9123456780'.
    const again = await t.api('generateOTP', { body: registration({ mobile: 9123456780, firstname: 'Valli' }) });
    expect(again.json.alreadyRegistered).toBe(true);
    expect(again.json.responseData.id_customer).toBe(first.json.responseData.id_customer);

    // The new user can sell at once.
    const sold = await t.api('create_sellproducts', {
      body: {
        id_parent: 1, id_category: 101, id_subcategory: '', mobile: '9123456780', active: 1,
        product_name: 'Tomato', id_qty: '1', weight: '40', price: '20', description: '',
      },
    });
    // The request carries only the mobile, so the seller's name must have come from the
    // registration above.
    expect(sold.json.responseData).toMatchObject({ cus_name: 'Valli', cus_mobile: '9123456780' });
  });

  it.each([
    ['no mobile', { mobile: '' }],
    ['a mobile with letters', { mobile: '98765abcde' }],
    ['no name', { firstname: ' ' }],
  ])('refuses a registration with %s', async (_, overrides) => {
    const t = await startServer();
    const { json } = await t.api('generateOTP', { body: registration(overrides) });
    // toEqual allows no further keys: a refusal must not carry responseData or alreadyRegistered.
    expect(json).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('settings', () => {
  it('knows the sample user by the browser device record and returns it as regData', async () => {
    const t = await startServer();
    // This is the device_uuid that registration() sends for the sample user.
    const answer = await settings(t, device('123123123'));
    expect(answer.status).toBe(0);
    expect(answer.responseData).toMatchObject({
      isRegistered: true,
      regData: { playerId: '123123123', pushToken: 'tok', deviceType: 1, uuId: '123123123' },
      versiondata: { updateAvail: 0 },
    });
    expect(answer.responseData.settingsdata.share).toContain('Tolva Kerimbo');
  });

  // A missing or unreadable record must lead to an ordinary answer with regData null, not to an
  // error.
  it.each([
    ['an unknown device', device('ffff-0000')],
    ['no device record', null],
    ['a device text that is no JSON', '{playerId'],
  ])('does not know %s', async (_, devicedata) => {
    const t = await startServer();
    const answer = await settings(t, devicedata);
    expect(answer.responseData).toMatchObject({ isRegistered: false, regData: null });
  });

  it('asks an app older than the latest version to update', async () => {
    const t = await startServer();
    await t.control('data', {
      key: 'settings',
      value: { settingsdata: { share: 'x' }, versiondata: { title: 'Update', message: 'Please update' }, latestVersion: '1.2.0' },
    });
    // Versions are compared part by part as numbers. As text, '1.10.0' would sort before '1.2.0'
    // and wrongly ask for an update; as numbers, 10 is above 2.
    expect((await settings(t, null, '1.1.9')).responseData.versiondata.updateAvail).toBe(1);
    expect((await settings(t, null, '1.10.0')).responseData.versiondata.updateAvail).toBe(0);
  });
});
