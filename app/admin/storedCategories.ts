import type { CategoryRecord } from '../api/records';
import { categoryRecord } from '../api/schemas/categoryRecord';
import { decodeList } from '../api/schemas/decodeList';
import { parseJsonText } from '../api/schemas/parseJsonText';
import { CATEGORIES_KEY } from '../feeds/loaders/categoryLoaders';
import type { KeyValueStorage } from '../platform/KeyValueStorage';

/**
 * The category list the last category load stored, or null when none is stored, the text
 * does not decode, or it is not a list. Entries that are not categories (records with an id) are left out.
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
  const value = parseJsonText(text);
  return Array.isArray(value) ? decodeList(categoryRecord, value) : null;
}
