/*
 * Checks two things about the phone's watch: the settings it hands to NetInfo when created, and
 * how a link state maps to a status. NetInfo.configure must be a Jest mock here, as its recorded
 * calls are read.
 */
import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import { createNetworkWatch, networkStatusOf } from './networkWatch';

describe('the network watch on the phone', () => {
  it('asks no outside address whether the internet answers', () => {
    createNetworkWatch();
    // The latest call, so earlier ones do not matter.
    const config = jest.mocked(NetInfo.configure).mock.calls.at(-1)?.[0] as Partial<NetInfoConfiguration>;
    expect(config.reachabilityShouldRun?.()).toBe(false);
    expect(config.useNativeReachability).toBe(false);
  });

  it.each([
    {
      name: 'a link whose outside address does not answer is connected',
      state: { isConnected: true },
      status: 'connected',
    },
    { name: 'no link is disconnected', state: { isConnected: false }, status: 'disconnected' },
    { name: 'an unknown link is connected', state: { isConnected: null }, status: 'connected' },
  ] as const)('$name', ({ state, status }) => {
    // Reachability is false in every row, so only isConnected can decide the result.
    expect(networkStatusOf({ ...state, isInternetReachable: false })).toBe(status);
  });
});
