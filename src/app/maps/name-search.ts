/** How many matches a map's search offers at once: enough to choose from without scrolling far. */
export const NAME_SEARCH_LIMIT = 8;

/** A name as it is searched: lower case, letters and digits only ("Port-Blair" is "portblair"). */
export function searchKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * The items whose names hold the query, hyphens, spaces and case aside ("onna" finds "Honnavar"):
 * names that start with it first, then the others, each in list order. An empty query finds nothing.
 */
export function searchByName<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  query: string,
  limit = NAME_SEARCH_LIMIT,
): T[] {
  const key = searchKey(query);
  if (!key) return [];
  const starting: T[] = [];
  const holding: T[] = [];
  for (const item of items) {
    const at = searchKey(nameOf(item)).indexOf(key);
    if (at === 0) starting.push(item);
    else if (at > 0) holding.push(item);
  }
  return [...starting, ...holding].slice(0, limit);
}
