/*
 * Pins down how request paths and queries are built. Values are encoded so that they stay inside
 * their segment or parameter, and unsafePathReason catches the segments that encoding leaves
 * unchanged, such as "..".
 */
import { encodedIdList, encodedPath, queryString, unsafePathReason, type Query } from './restPath';

describe('encodedPath', () => {
  it.each([
    { name: 'a mac keeps to one segment, its ":" encoded', value: 'A4:C1:38', path: '/app/devName/A4%3AC1%3A38' },
    { name: 'a "/" cannot add a segment', value: 'a/b', path: '/app/devName/a%2Fb' },
    { name: '"?" and "#" cannot start a query or fragment', value: 'a?b#c', path: '/app/devName/a%3Fb%23c' },
    { name: 'a non-ASCII name is UTF-8 percent-encoded', value: '客厅', path: '/app/devName/%E5%AE%A2%E5%8E%85' },
    { name: 'a number is written as its digits', value: 2001, path: '/app/devName/2001' },
  ])('$name', ({ value, path }) => {
    expect(encodedPath`/app/devName/${value}`).toBe(path);
  });

  // The comma inside "a,b" becomes %2C, so the one plain comma left is the separator between the
  // two ids.
  it('encodes each id of a list and joins them with ","', () => {
    expect(encodedIdList(['a,b', 'c d'])).toBe('a%2Cb,c%20d');
  });
});

// Spaces are expected as %20 and a real plus as %2B, because many servers read a bare "+" in a
// query as a space.
describe('queryString', () => {
  it.each<{ name: string; query: Query | undefined; text: string }>([
    { name: 'no parameters give nothing', query: undefined, text: '' },
    { name: 'keys keep their order', query: { pageNum: 1, pageSize: 30 }, text: '?pageNum=1&pageSize=30' },
    {
      name: '"&", "=", "+" and spaces stay inside the value',
      query: { account: 'a&b=c+d e' },
      text: '?account=a%26b%3Dc%2Bd%20e',
    },
  ])('$name', ({ query, text }) => {
    expect(queryString(query)).toBe(text);
  });
});

// A trailing "/" leaves an empty last segment, which is what an empty id produces. Dots are
// refused only when they make up the whole segment, in either case of %2E, so "a..b" passes.
describe('unsafePathReason', () => {
  it.each([
    { name: 'a path of real ids is safe', path: '/app/scenes/3001', reason: undefined },
    { name: 'an empty id is refused', path: '/app/device/unbind/', reason: 'an empty path segment' },
    { name: '".." is refused', path: '/app/scenes/..', reason: 'a dot path segment' },
    { name: 'an encoded ".." is refused', path: '/app/scenes/%2E%2e', reason: 'a dot path segment' },
    { name: 'dots inside an id are fine', path: '/app/scenes/a..b', reason: undefined },
  ])('$name', ({ path, reason }) => {
    expect(unsafePathReason(path)).toBe(reason);
  });
});
