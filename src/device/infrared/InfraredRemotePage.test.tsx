/*
 * Renders the remote page on the fixture's services without a live host, to check what it shows
 * before a code list has arrived. `openPage` brings the page to rest, and the tests then look at
 * the two matching buttons and the empty grid.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { RouteSpec } from '../../app/routes';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';
import * as infraredAssets from '../../model/infrared/infraredAssets';
import { InfraredRemotePage } from './InfraredRemotePage';

const REMOTE = testDevice('00124b00ee00a001', 'FE02');
const ROUTE: RouteSpec = { path: '/device/control', title: '设备', args: 'id', guarded: false };

async function openPage() {
  const fixture = uiFixture();
  withHost(fixture, [REMOTE]);
  render(fixture.wrap(<InfraredRemotePage route={ROUTE} params={{ id: REMOTE.id }} extra={undefined} />));
  act(() => void fixture.services.devices.applyReport(REMOTE.id, {}, true));
  // An empty async `act` lets pending promises finish, among them the loading of the catalogue.
  await act(async () => undefined);
  return fixture;
}

// Keeps the failing catalogue of one case out of the next.
afterEach(() => jest.restoreAllMocks());

it.each([
  { name: 'a readable catalogue', fails: false, disabled: false },
  { name: 'an unreadable catalogue', fails: true, disabled: true },
])('offers both ways of matching with $name', async ({ fails, disabled }) => {
  // Must be in place before the page is rendered, because the catalogue is loaded on opening.
  if (fails) jest.spyOn(infraredAssets, 'loadInfraredCatalog').mockRejectedValue(new Error('is missing'));
  const fixture = await openPage();
  for (const name of ['手动匹配', '一键匹配']) {
    expect(screen.getByRole('button', { name }).props.accessibilityState).toEqual({ disabled });
  }
  expect(fixture.logger.has('infrared catalogue unreadable')).toBe(fails);
});

it('shows the heading and no grid before the host has named a code set', async () => {
  await openPage();
  expect(screen.getByRole('header', { name: '按键控制' })).toBeTruthy();
  expect(screen.getByTestId('infrared-no-keys')).toBeTruthy();
});
