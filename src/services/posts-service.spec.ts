/*
 * Sends PostsService's requests over HTTP to a local recorder and checks both directions: the text
 * that goes out and what the promise does with the answer that comes back. Before a test the
 * recorder is emptied, a fresh in-memory storage is made and a new injector is built around both,
 * so a test starts with no device record. A test then stores a device text or queues an answer,
 * calls the service, and reads the recorded requests or the settled promise.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PostsService } from './posts-service';
import { WEB_STORAGE } from './store';
import { APP_SETTINGS } from '../app/settings';
import { settings } from '../app/settings/settings';
import { HttpRecorder, MemoryStorage } from '../testing/http-recorder';

const recorder = new HttpRecorder();
let storage: MemoryStorage;
let posts: PostsService;

beforeAll(() => recorder.start());
afterAll(() => recorder.stop());
beforeEach(() => {
  recorder.reset();
  storage = new MemoryStorage();
  TestBed.resetTestingModule();
  // The order matters here: the new storage must exist before it is registered as a value, and the
  // recorder must already be started so that its origin can go into the base address. The service
  // is injected last, once both are in place.
  TestBed.configureTestingModule({
    providers: [
      { provide: WEB_STORAGE, useValue: storage },
      { provide: APP_SETTINGS, useValue: { ...settings, BaseAPIURL: `${recorder.origin}/admin/index.php/` } },
    ],
  });
  posts = TestBed.inject(PostsService);
});

/**
 * Four fields are stored, but just uuId may reach a feed request; the exact body comparison would
 * show any of the others slipping in.
 */
const DEVICE = JSON.stringify({ playerId: 'p-9', pushToken: 't-9', deviceType: 1, uuId: 'u-42' });

describe('PostsService request bodies', () => {
  // stored device text, call, endpoint, exact body
  const table: Array<[string, string | null, (p: PostsService) => Promise<unknown>, string, string]> = [
    ['the newest page', DEVICE, (p) => p.getPosts('t', '', 1), 'getCurrentPosts', '{"type":"t","uuid":"u-42","lastPostId":"","id_department":1}'],
    ['a next page after a text cursor', DEVICE, (p) => p.getPosts('m', '23', 2), 'getCurrentPosts', '{"type":"m","uuid":"u-42","lastPostId":"23","id_department":2}'],
    ['a next page after a number cursor', DEVICE, (p) => p.getPosts('m', 23, 1), 'getCurrentPosts', '{"type":"m","uuid":"u-42","lastPostId":23,"id_department":1}'],
    ['a page with no device record', null, (p) => p.getPosts('t', '', 1), 'getCurrentPosts', '{"type":"t","lastPostId":"","id_department":1}'],
    ['a page with a record without uuId', '{"playerId":"p"}', (p) => p.getPosts('m', '7', 1), 'getCurrentPosts', '{"type":"m","lastPostId":"7","id_department":1}'],
    ['a page with uuId stored as null', '{"uuId":null}', (p) => p.getPosts('t', '', 2), 'getCurrentPosts', '{"type":"t","uuid":null,"lastPostId":"","id_department":2}'],
    ['a page with a device text that is no record', 'null', (p) => p.getPosts('t', '', 1), 'getCurrentPosts', '{"type":"t","lastPostId":"","id_department":1}'],
    ['the advertisement', DEVICE, (p) => p.getAdsData(), 'getAdsData', '{"uuid":"u-42"}'],
    ['the advertisement with no device record', null, (p) => p.getAdsData(), 'getAdsData', '{}'],
  ];

  it.each(table)('%s: POST with the one header and the exact body', async (_case, device, call, endpoint, body) => {
    // Null in the table leaves the key unset, which is a different case from the row that stores
    // the four letters null as text.
    if (device !== null) storage.setItem('TKDeviceData', device);
    await call(posts);
    expect(recorder.requests).toHaveLength(1);
    const [req] = recorder.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`/admin/index.php/mobile_api/${endpoint}`);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // Compared as text, not parsed, so member order and value types count: cursor '23' must go out
    // quoted and cursor 23 bare. An undefined uuid vanishes in JSON.stringify, while a stored null
    // stays as "uuid":null.
    expect(req.body).toBe(body);
  });

  it('reads the device record anew at every call, so a replaced record is used from the next call on', async () => {
    storage.setItem('TKDeviceData', DEVICE);
    await posts.getAdsData();
    // The same service instance makes both calls, so an id remembered from the first would send
    // u-42 again.
    storage.setItem('TKDeviceData', '{"uuId":"u-new"}');
    await posts.getAdsData();
    expect(recorder.requests.map((r) => r.body)).toEqual(['{"uuid":"u-42"}', '{"uuid":"u-new"}']);
  });
});

describe('PostsService answers', () => {
  it('resolves with the whole answer, a refusal included: the screen judges it', async () => {
    // The refusal arrives with a good status and valid JSON, which is all the request layer asks
    // for; success being false must not turn into a rejection.
    recorder.answerNext({ body: '{"success":false,"message":"No more posts","responseData":[]}' });
    await expect(posts.getPosts('m', '1', 1)).resolves.toEqual({ success: false, message: 'No more posts', responseData: [] });
  });

  it.each([
    ['an HTML page', { body: '<b>Fatal error</b>', contentType: 'text/html' }],
    ['an empty body', { body: '' }],
    ['HTTP 500', { status: 500, body: '{"success":true,"responseData":[]}' }],
  ])('rejects on %s', async (_case, answer) => {
    // The 500 row carries a body that would parse and claims success, so its status alone has to
    // cause the rejection. The other two rows fail in JSON.parse.
    recorder.answerNext(answer);
    await expect(posts.getPosts('t', '', 1)).rejects.toThrow();
  });
});
