/*
 * Checks the two registration requests together with the loading overlay shown around them.
 * Requests go over HTTP to a local recorder, while a mutation observer on the page body notes the
 * overlays that appear, since these are gone again by the time a call settles. Storage, injector,
 * clock and observer are set up anew before a test, and the observer and clock are released after
 * it. The cases cover exact request text, the overlay's life on success and failure, and answers
 * passed through unjudged.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterForm, RegisterService } from './register-service';
import { WEB_STORAGE } from './store';
import { APP_SETTINGS } from '../app/settings';
import { settings } from '../app/settings/settings';
import { HttpRecorder, MemoryStorage } from '../testing/http-recorder';

const recorder = new HttpRecorder();
let storage: MemoryStorage;
let service: RegisterService;
/**
 * The fixed clock reading, which makes the nocache value of the query predictable.
 */
const NOW = 1767000000123;

/** Every loading overlay that appeared during a test, with its text. */
let indicators: Array<{ message: unknown }>;
let watcher: MutationObserver;

/**
 * Members stand in the order the request body must have; FORM_JSON below spells out the same
 * values and has to change along with them.
 */
const FORM: RegisterForm = {
  mobile: '0771234567',
  call_prefix: '+94',
  country: '+94 Sri Lanka',
  firstname: 'Valli Ammal',
  location: 'Jaffna',
  profession: '2',
  acceptTc: true,
};
/**
 * Has no surrounding braces, so that the table rows can append device members after the form's
 * before closing the object.
 */
const FORM_JSON = '"mobile":"0771234567","call_prefix":"+94","country":"+94 Sri Lanka","firstname":"Valli Ammal","location":"Jaffna","profession":"2","acceptTc":true';

beforeAll(() => recorder.start());
afterAll(() => recorder.stop());
beforeEach(() => {
  recorder.reset();
  storage = new MemoryStorage();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: WEB_STORAGE, useValue: storage },
      { provide: APP_SETTINGS, useValue: { ...settings, BaseAPIURL: `${recorder.origin}/admin/index.php/` } },
    ],
  });
  service = TestBed.inject(RegisterService);
  // Replaces Date.now alone; timers keep running, so the overlay can still open and close.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  indicators = [];
  // Callbacks run as microtasks after the page changes, so an overlay that comes and goes within
  // one awaited call is still recorded.
  watcher = new MutationObserver((changes) =>
    changes.forEach((change) =>
      change.addedNodes.forEach((node) => {
        if (node.nodeName === 'ION-LOADING') indicators.push({ message: (node as HTMLIonLoadingElement).message });
      }),
    ),
  );
  // Without the subtree option just direct children of the body are reported, which is where the
  // overlay is expected to be attached.
  watcher.observe(document.body, { childList: true });
});
afterEach(() => {
  watcher.disconnect();
  vi.restoreAllMocks();
});

const openIndicators = () => document.querySelectorAll('ion-loading').length;

describe('RegisterService requests', () => {
  it('getCountryPrefix asks for the list with nocache and resolves with the whole answer', async () => {
    // The text "0" as success still resolves, because the service hands the envelope on without
    // testing it.
    recorder.answerNext({ body: '{"success":"0","responseData":[{"name":"India"}]}' });
    await expect(service.getCountryPrefix()).resolves.toEqual({ success: '0', responseData: [{ name: 'India' }] });
    const [req] = recorder.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`/admin/index.php/mobile_api/getCountryPrefix?nocache=${NOW}`);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  it.each<[string, string | null, string]>([
    ['no device record', null, `{${FORM_JSON}}`],
    [
      'a full device record',
      '{"playerId":"p-1","pushToken":"tok-1","deviceType":1,"uuId":"u-1"}',
      `{${FORM_JSON},"device_token":"tok-1","device_uuid":"u-1","device_playerid":"p-1","device_type":1}`,
    ],
    [
      'a record without pushToken',
      '{"playerId":"p-1","deviceType":2,"uuId":"u-1"}',
      `{${FORM_JSON},"device_uuid":"u-1","device_playerid":"p-1","device_type":2}`,
    ],
    [
      'a record with fields stored as null',
      '{"playerId":null,"pushToken":null,"deviceType":2,"uuId":null}',
      `{${FORM_JSON},"device_token":null,"device_uuid":null,"device_playerid":null,"device_type":2}`,
    ],
    ['the text null', 'null', `{${FORM_JSON}}`],
    ['text that is no JSON', '{playerId', `{${FORM_JSON}}`],
  ])('doRequestOTP with %s sends exactly this body', async (_case, device, body) => {
    if (device !== null) storage.setItem('TKDeviceData', device);
    await service.doRequestOTP(FORM);
    const [req] = recorder.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/admin/index.php/mobile_api/generateOTP');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // An absent field and a null one differ: a record without pushToken sends no device_token at
    // all, while a stored null goes out as "device_token":null. Text that cannot be read as a
    // record leaves the form's members alone.
    expect(req.body).toBe(body);
  });

  it('doRequestOTP keeps the form order whatever order the caller built its object in', async () => {
    // Same values as FORM with the members reversed. JSON.stringify follows insertion order, so
    // serialising the caller's object directly would start with acceptTc instead of mobile.
    const shuffled = { acceptTc: true, profession: '2', location: 'Jaffna', firstname: 'Valli Ammal', country: '+94 Sri Lanka', call_prefix: '+94', mobile: '0771234567' };
    await service.doRequestOTP(shuffled);
    expect(recorder.requests[0].body).toBe(`{${FORM_JSON}}`);
  });

  it('reads the device record as it is when the request goes', async () => {
    await service.doRequestOTP(FORM);
    storage.setItem('TKDeviceData', '{"playerId":"p-2","pushToken":"t-2","deviceType":1,"uuId":"u-2"}');
    await service.doRequestOTP(FORM);
    // The first body has no device_token, hence undefined; the second shows that the record stored
    // between the calls was picked up.
    expect(recorder.requests.map((r) => JSON.parse(r.body).device_token)).toEqual([undefined, 't-2']);
  });
});

describe('RegisterService indicator', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has assigned the service.
  it.each<[string, () => Promise<unknown>]>([
    ['getCountryPrefix', () => service.getCountryPrefix()],
    ['doRequestOTP', () => service.doRequestOTP(FORM)],
  ])('%s shows one spinner without text and removes it when the answer has come', async (_name, call) => {
    await call();
    expect(indicators).toEqual([{ message: undefined }]);
    // Checked straight after the await, so the overlay must be removed before the promise settles,
    // not some time later.
    expect(openIndicators()).toBe(0);
  });

  it.each([
    ['an error status', { status: 500, body: '{"success":false}' }],
    ['an answer of plain text', { body: 'Registration closed', contentType: 'text/plain' }],
    ['an empty answer', { body: '' }],
  ])('rejects on %s, after removing its indicator', async (_case, answer) => {
    recorder.answerNext(answer);
    await expect(service.doRequestOTP(FORM)).rejects.toThrow();
    // Proves that an overlay did appear; without this, a count of zero open ones would also hold
    // if none had ever been shown.
    expect(indicators).toHaveLength(1);
    expect(openIndicators()).toBe(0);
  });

  it('rejects when the server cannot be reached, after removing its indicator', async () => {
    // The base address is fixed when the module is configured, so an unreachable one needs a new
    // module and a newly injected service. Here fetch itself fails, before there is any status to
    // judge.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: WEB_STORAGE, useValue: storage },
        { provide: APP_SETTINGS, useValue: { ...settings, BaseAPIURL: 'http://127.0.0.1:9/admin/index.php/' } },
      ],
    });
    await expect(TestBed.inject(RegisterService).getCountryPrefix()).rejects.toThrow();
    expect(openIndicators()).toBe(0);
  });

  it('resolves with answers that are not accepted: the caller decides', async () => {
    // Two answers are queued and used up in call order. The text null is valid JSON, so the first
    // call resolves with null rather than rejecting as an empty body would.
    recorder.answerNext({ body: 'null' }, { body: '{"success":false,"message":"Please enter a valid mobile number"}' });
    await expect(service.doRequestOTP(FORM)).resolves.toBeNull();
    await expect(service.doRequestOTP(FORM)).resolves.toEqual({ success: false, message: 'Please enter a valid mobile number' });
  });
});
