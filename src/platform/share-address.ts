import type { ShareChannel } from './ports';

/**
 * The address that hands a message to a sharing app: the apps' own schemes on a phone, their
 * web forms in a browser. Every text is encoded, so an ampersand, a hash or a line break in the
 * server's share text never cuts the message short or adds a parameter of its own.
 */
export function shareAddress(
  on: 'phone' | 'browser',
  channel: ShareChannel,
  message: string,
  subject?: string,
): string {
  const text = encodeURIComponent(message);
  switch (channel) {
    case 'whatsapp':
      return on === 'phone' ? `whatsapp://send?text=${text}` : `https://wa.me/?text=${text}`;
    case 'email':
      return `mailto:?subject=${encodeURIComponent(subject ?? '')}&body=${text}`;
    case 'sms':
      return `sms:?body=${text}`;
  }
}
