import type { CategoryRecord } from '../api/records';
import { CATEGORIES_KEY } from '../feeds/loaders/categoryLoaders';
import { isListedRecord } from '../feeds/loaders/feedFilters';
import type { KeyValueStorage } from '../platform/KeyValueStorage';

/**
 * The category list the last category load stored, or null when none is stored, the text
 * does not decode, or it is not a list. Entries that are not records with an id are left out.
 */
export async function readStoredCategories(
  storage: KeyValueStorage,
): Promise<readonly CategoryRecord[] | null> {
  let text: string | null;
  try {
    text = await storage.getItem(CATEGORIES_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is CategoryRecord => isListedRecord(entry));
}
