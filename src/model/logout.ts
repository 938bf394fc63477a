/**
 * What signing out locally needs of the user store: dropping the access token. The store's token
 * listeners do the rest (leave the user's topic, drop the user record and the host data, and fail
 * no pending host request).
 */
export interface SignOutTarget {
  setAccessToken(token: null): Promise<void> | void;
}

/** Signs the user out on this phone; the cloud is not asked. */
export async function logout(user: SignOutTarget): Promise<void> {
  await user.setAccessToken(null);
}
