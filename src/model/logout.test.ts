/*
 * Checks that signing out hands the store a single null token and waits for it, whether the store
 * answers at once or with a promise.
 */
import { logout, type SignOutTarget } from './logout';

it.each([
  { name: 'a store that saves synchronously', saves: (): void => undefined },
  { name: 'a store that saves asynchronously', saves: (): Promise<void> => Promise.resolve() },
])('clears the token of $name, and only that', async ({ saves }) => {
  const calls: unknown[] = [];
  const user: SignOutTarget = {
    setAccessToken: (token) => {
      calls.push(token);
      return saves();
    },
  };
  await logout(user);
  expect(calls).toEqual([null]);
});

it('waits for the store to finish signing out', async () => {
  let finished = false;
  const user: SignOutTarget = {
    setAccessToken: () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          finished = true;
          resolve();
        }, 0),
      ),
  };
  // The store finishes in a later timer task, so the flag would still be false if logout returned
  // without awaiting.
  await logout(user);
  expect(finished).toBe(true);
});
