/*
 * Checks the post feed and the slide and advertisement endpoints against a freshly started server.
 * The feed tests go through `page` for one request and `allPages` for the whole walk, where the id
 * of the last record on one page becomes the cursor of the next. Most work on the sample posts;
 * where exact ids matter, the test replaces the collection first.
 */
import { describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

/**
 * Lists just the members these tests read, not the whole record on the wire.
 */
interface PostRecord {
  id_post: string;
  file_type: string;
  file_name: string;
  expiry_date: string;
  id_department: string;
  content: string | null;
}

async function page(t: TestServer, type: 't' | 'm', lastPostId: unknown, id_department = 1) {
  const answer = await t.api('getCurrentPosts', { body: { type, uuid: '123123123', lastPostId, id_department } });
  return answer.json as { success: boolean; responseData: PostRecord[] };
}

/** Follows the cursor as the app does: the last record's id, exactly as sent. */
async function allPages(t: TestServer): Promise<PostRecord[][]> {
  const pages: PostRecord[][] = [];
  let cursor: unknown = '';
  let type: 't' | 'm' = 't';
  // Ends on the first empty page, which is kept as the last element. The limit of 20 stops a
  // cursor that never advances from looping forever; the tests then fail on the missing empty
  // page.
  for (;;) {
    const { responseData } = await page(t, type, cursor);
    pages.push(responseData);
    if (responseData.length === 0 || pages.length > 20) return pages;
    // The index is valid here because an empty page has already returned above.
    cursor = responseData[responseData.length - 1]!.id_post;
    type = 'm';
  }
}

describe('feed paging', () => {
  it('walks every post once, newest first, until an empty page', async () => {
    const t = await startServer();
    const pages = await allPages(t);
    // Ids arrive as texts, and sorting those would put "9" after "10", so they are turned into
    // numbers first.
    const ids = pages.flat().map((p) => Number(p.id_post));

    expect(pages.at(-1)).toEqual([]);
    // The closing empty page is cut off before the size check of 1 to 10 records.
    expect(pages.slice(0, -1).every((p) => p.length > 0 && p.length <= 10)).toBe(true);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    const stored = (await t.control('data?key=posts')).json as PostRecord[];
    // Descending, free of duplicates and as many as are stored: together these show that no post
    // is skipped or repeated at a page boundary.
    expect(ids).toHaveLength(stored.length);
  });

  it('accepts the cursor as a number as well as a text', async () => {
    const t = await startServer();
    const first = (await page(t, 't', '')).responseData;
    const last = first[first.length - 1]!.id_post;
    const asText = await page(t, 'm', last);
    const asNumber = await page(t, 'm', Number(last));
    expect(asNumber).toEqual(asText);
    // The cursor is exclusive: the next page starts below it, so the last record is not sent
    // twice.
    expect(Number(asText.responseData[0]!.id_post)).toBeLessThan(Number(last));
  });

  it('starts from the newest post for type "t" whatever the cursor', async () => {
    const t = await startServer();
    expect(await page(t, 't', '5')).toEqual(await page(t, 't', ''));
  });

  it('refuses a cursor that is no number', async () => {
    const t = await startServer();
    const answer = await page(t, 'm', 'abc');
    expect(answer.success).toBe(false);
  });

  it('mixes both departments on the first page, with every kind of media in the sample', async () => {
    const t = await startServer();
    const first = (await page(t, 't', '', 2)).responseData;
    // Department 2 is requested, yet posts of both come back, so the request's `id_department`
    // does not filter the page.
    expect(new Set(first.map((p) => p.id_department))).toEqual(new Set(['1', '2']));
    const all = (await allPages(t)).flat();
    expect(new Set(all.map((p) => p.file_type))).toEqual(new Set(['1', '2', '3', '4', '5']));
  });

  it('has an audio and a PDF post that share one stored-file key', async () => {
    const t = await startServer();
    const all = (await allPages(t)).flat();
    // Two posts share a stored file when both the expiry date and the file name agree, so a name
    // alone is not unique.
    const key = (p: PostRecord) => `${p.expiry_date}/${p.file_name}`;
    // Posts without a file name are left out, as their empty names would otherwise match each
    // other.
    const audioKeys = new Set(all.filter((p) => p.file_type === '1' && p.file_name).map(key));
    expect(all.some((p) => p.file_type === '2' && audioKeys.has(key(p)))).toBe(true);
  });

  it('pages a replaced post table, ids given as numbers or texts', async () => {
    const t = await startServer();
    // As texts, "9" would sort above "10" and "11". The mixed types also show that each id is sent
    // back in the type it was stored in.
    const posts = [9, '10', 11].map((id) => ({
      id_post: id,
      file_type: 5,
      file_name: '',
      title: `Post ${id}`,
      content: '',
      date_add: '',
      posted_by: '',
      created_through: 1,
      expiry_date: '2099-01-01',
      id_department: 1,
    }));
    await t.control('data', { key: 'posts', value: posts });
    const ids = (await allPages(t)).flat().map((p) => p.id_post);
    // Compared as numbers: "10" comes before 9.
    expect(ids).toEqual([11, '10', 9]);
  });
});

describe('slides and advertisement', () => {
  it.each(['get_wheather', 'get_banners', 'getSliders'])('%s lists slides with absolute https links', async (endpoint) => {
    const t = await startServer();
    const { json } = await t.api(endpoint, { query: `nocache=${Date.now()}` });
    expect(json.success).toBe(true);
    expect(json.responseData.length).toBeGreaterThan(0);
    for (const slide of json.responseData) {
      expect(slide.img.startsWith(`${t.url}/admin/assets/`)).toBe(true);
      expect(slide.url).toMatch(/^https:\/\//);
    }
  });

  it('answers the advertisement with its picture, and success false when there is none', async () => {
    const t = await startServer();
    const ad = await t.api('getAdsData', { body: { uuid: '123123123' } });
    expect(ad.json.success).toBe(true);
    expect(ad.json.responseData.img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/admin\/assets\//);

    // `ad` is the one collection that may be replaced by `null`.
    await t.control('data', { key: 'ad', value: null });
    expect((await t.api('getAdsData', { body: {} })).json.success).toBe(false);
  });
});
