/*
 * Pins the route table's counts, the sign-in redirect, and the reading and writing of locations.
 * The guard cases use the real table, so changing a route's guarded flag can change their results.
 */
import { loginRedirect, locationOf, parseLocation, ROUTES } from './routes';

it('has the 48 routes, each path once', () => {
  expect(ROUTES).toHaveLength(48);
  // Lookup goes through a map keyed by path, where a repeated path would replace the earlier
  // entry; here it would shrink the set below 48.
  expect(new Set(ROUTES.map((r) => r.path)).size).toBe(48);
  expect(ROUTES.filter((r) => r.guarded)).toHaveLength(21);
});

describe('the sign-in guard', () => {
  it.each([
    {
      name: 'a guarded route signed out goes to sign-in with "请登录"',
      location: '/auto/sort',
      signedIn: false,
      to: '/login?text=%E8%AF%B7%E7%99%BB%E5%BD%95',
    },
    { name: 'a guarded route signed in stays', location: '/auto/sort', signedIn: true, to: undefined },
    { name: 'an unguarded route signed out stays', location: '/device/sort', signedIn: false, to: undefined },
    { name: 'the sign-in page itself stays', location: '/login?text=x', signedIn: false, to: undefined },
    {
      name: 'a guarded route with an id signed out goes to sign-in',
      location: '/host/manager/ota?id=a',
      signedIn: false,
      to: '/login?text=%E8%AF%B7%E7%99%BB%E5%BD%95',
    },
  ])('$name', ({ location, signedIn, to }) => {
    // Undefined means stay. The query is cut off before the lookup, so `?id=a` still matches its
    // route, and the redirect carries only the prompt, not the id.
    expect(loginRedirect(location, signedIn)).toBe(to);
  });
});

describe('locations', () => {
  it.each([
    { name: 'a path alone', location: '/main', path: '/main', query: {} },
    { name: 'an id', location: '/device/control?id=00124b00', path: '/device/control', query: { id: '00124b00' } },
    {
      name: 'an encoded text',
      location: '/login?text=%E8%AF%B7%E7%99%BB%E5%BD%95',
      path: '/login',
      query: { text: '请登录' },
    },
    { name: 'the empty location is the root', location: '', path: '/', query: {} },
  ])('reads $name', ({ location, path, query }) => {
    expect(parseLocation(location)).toEqual({ path, query });
  });

  it('encodes what it writes, so a mac with colons comes back whole', () => {
    // Written as `id=A4%3AC1%3A38%20%26x`; a bare `&` would end the value early and start a second
    // key, `x`.
    const location = locationOf('/host/manager/ota', { id: 'A4:C1:38 &x' });
    expect(parseLocation(location).query.id).toBe('A4:C1:38 &x');
  });
});
