import { UNSORTED_ORDER } from './records';

/**
 * Items in display order: by their order in the map (9999 when absent), ties kept in list order.
 * Returns a new list.
 */
export function sortByOrder<T>(
  items: readonly T[],
  idOf: (item: T) => string,
  orders: ReadonlyMap<string, number>,
): T[] {
  return items
    .map((item, index) => ({ item, index, order: orders.get(idOf(item)) ?? UNSORTED_ORDER }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.item);
}
