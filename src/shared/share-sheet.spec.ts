/*
 * Checks which text an invitation carries: the stored share text if it is a non-blank string,
 * otherwise the built-in sentence. Each case starts from the stored JSON string and passes through
 * parseRecord first, so parsing and fallback are tested together.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_SHARE_MESSAGE, shareMessage } from './share-sheet';
import { parseRecord } from '../services/store';

describe('the share message', () => {
  it('is the built-in sentence with its typographic apostrophe', () => {
    expect(BUILT_IN_SHARE_MESSAGE).toBe(
      'Hey I\u2019m using Tolva Kerimbo you can download the app from store.',
    );
    // A plain ASCII apostrophe must not replace U+2019.
    expect(BUILT_IN_SHARE_MESSAGE).not.toContain("'");
  });

  // As the settings are stored: the reader gives no record for anything but an object's JSON.
  it.each<[string, string | null, string]>([
    [
      'settings with a share text',
      '{"share":"Join Tolva Kerimbo: https://example.in/app"}',
      'Join Tolva Kerimbo: https://example.in/app',
    ],
    ['a share text in Tamil, kept as it is', '{"share":" தொல்வா கெரிம்போ "}', ' தொல்வா கெரிம்போ '],
    ['no settings stored', null, BUILT_IN_SHARE_MESSAGE],
    ['the text null stored', 'null', BUILT_IN_SHARE_MESSAGE],
    ['settings without share', '{"other":1}', BUILT_IN_SHARE_MESSAGE],
    ['an empty share', '{"share":""}', BUILT_IN_SHARE_MESSAGE],
    ['a share of blanks', '{"share":"  \\n "}', BUILT_IN_SHARE_MESSAGE],
    ['a share that is null', '{"share":null}', BUILT_IN_SHARE_MESSAGE],
    ['a share that is a number', '{"share":12}', BUILT_IN_SHARE_MESSAGE],
    ['a share that is an object', '{"share":{"en":"x"}}', BUILT_IN_SHARE_MESSAGE],
  ])('%s', (_case, stored, message) => {
    // Trimming only decides whether the text is blank; the text itself is returned untouched, so
    // the Tamil case keeps its outer spaces.
    expect(shareMessage(parseRecord(stored))).toBe(message);
  });
});
