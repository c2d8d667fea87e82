import { PageRef } from './nav';
import { NotificationData } from '../services/models';

/** Ids from a notification are trusted only as whole numbers or texts of digits. */
function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string') return /^\d+$/.test(value) ? value : undefined;
  return undefined;
}

/**
 * The screens a tapped notification opens, bottom first, or nothing for a notification of no
 * known type (which then leaves the stack as it is).
 */
export function routeFor(data: NotificationData | null | undefined): PageRef[] | undefined {
  if (!data || typeof data !== 'object') return undefined;
  // A number or the text of one; String() of anything else ([3], for one) must not pass for a type.
  const type = typeof data.not_type === 'number' || typeof data.not_type === 'string' ? String(data.not_type) : undefined;
  switch (type) {
    case '1':
      return [{ name: 'Home' }];
    case '2':
      return [{ name: 'NewsPage' }];
    case '3': {
      const id = idOf(data.id_rate_category);
      if (id === undefined) return undefined;
      return [{ name: 'TabsPage' }, { name: 'RatePage', params: { data: { id_rate_category: id, pro_names: data.pro_names } } }];
    }
    case '4': {
      const id = idOf(data.id_category);
      if (id === undefined) return undefined;
      return [{ name: 'TabsPage' }, { name: 'PostsPage', params: { data: { id_category: id } } }];
    }
    default:
      return undefined;
  }
}
