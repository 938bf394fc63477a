/*
 * Checks sortByOrder on small lists, with orders written as plain objects and turned into maps. An
 * item without an order counts as 9999, which is why 10000 sorts behind it.
 */
import { sortByOrder } from './sortOrder';

describe('the sort rule', () => {
  it.each([
    { name: 'orders ascending', items: ['a', 'b', 'c'], orders: { a: 3, b: 1, c: 2 }, sorted: ['b', 'c', 'a'] },
    {
      name: 'items without an order follow, in list order',
      items: ['x', 'a', 'y', 'b'],
      orders: { a: 2, b: 1 },
      sorted: ['b', 'a', 'x', 'y'],
    },
    {
      name: 'equal orders keep list order',
      items: ['a', 'b', 'c'],
      orders: { a: 1, b: 1, c: 0 },
      sorted: ['c', 'a', 'b'],
    },
    {
      name: 'an order above 9999 comes after the unordered',
      items: ['a', 'b'],
      orders: { a: 10_000 },
      sorted: ['b', 'a'],
    },
    { name: 'no orders keep the list as it is', items: ['b', 'a'], orders: {}, sorted: ['b', 'a'] },
  ])('$name', ({ items, orders, sorted }) => {
    // The copy is what gets sorted, so comparing it with the untouched row afterwards reveals any
    // reordering in place.
    const list = [...items];
    expect(sortByOrder(list, (id) => id, new Map(Object.entries(orders)))).toEqual(sorted);
    expect(list).toEqual(items);
  });
});
