/*
 * Builds share addresses for phone and browser and reads the message back in two ways, by decoding
 * the raw value and by parsing the query.
 */
import { describe, expect, it } from 'vitest';
import { shareAddress } from './share-address';

/**
 * Holds characters that would break a raw address: `&` starts a parameter, `#` a fragment, and a
 * bare `%` is a malformed escape.
 */
const MESSAGE =
  'Hey I\u2019m using Tolva Kerimbo & more #1? 100% free\nhttps://example.in/app?id=a&b=c தொல்வா';

describe('share addresses', () => {
  it.each([
    ['phone', 'whatsapp', undefined, 'whatsapp://send?text='],
    ['browser', 'whatsapp', undefined, 'https://wa.me/?text='],
    ['phone', 'sms', undefined, 'sms:?body='],
    ['browser', 'sms', undefined, 'sms:?body='],
    ['phone', 'email', 'Tolva Kerimbo', 'mailto:?subject=Tolva%20Kerimbo&body='],
    ['browser', 'email', 'Tolva Kerimbo', 'mailto:?subject=Tolva%20Kerimbo&body='],
  ] as const)(
    'on a %s, %s carries the whole message as one encoded value',
    (on, channel, subject, prefix) => {
      const address = shareAddress(on, channel, MESSAGE, subject);
      expect(address.startsWith(prefix)).toBe(true);
      const value = address.slice(prefix.length);
      expect(decodeURIComponent(value)).toBe(MESSAGE);
      // Read back as an address, the message is one parameter and nothing more.
      const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
      expect(query.get(channel === 'whatsapp' ? 'text' : 'body')).toBe(MESSAGE);
      // Key order counts, subject before body. Left unencoded, the message's `&b=c` would appear
      // here as an extra key `b`.
      expect([...query.keys()]).toEqual(
        channel === 'email' ? ['subject', 'body'] : [channel === 'whatsapp' ? 'text' : 'body'],
      );
    },
  );
});
