/*
 * Renders the device page frame over the test services and drives it through the device store:
 * reports, rename pulses and removals. `setUp` builds a fresh fixture for each case, swaps in a
 * navigator that records which page is asked to close, and gives the frame a body that prints one
 * attribute. The assertions then read the drawn text, the recorded page references and the shared
 * loading overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadingShown, showLoading } from '../app/loading';
import { deviceDetailLocation } from '../app/routes';
import { testDevice, uiFixture, withHost } from '../app/testing/uiFixture';
import { DeviceControlFrame, OFFLINE_TEXT } from './DeviceControlFrame';

const LAMP = testDevice('00124b0023a1b2c3', '0100');
const OTHER = testDevice('00124b0023a1b2c4', '0100');
/** The second channel of a two-way switch: it goes with its device. */
const CHANNEL = testDevice(`${OTHER.id}_2`, '0100');
const PAGE_REF = 'run.7';

function setUp(device = LAMP) {
  const fixture = uiFixture();
  withHost(fixture, [LAMP, OTHER, CHANNEL]);
  const closed: (string | undefined)[] = [];
  // Replaced before the render and spread from the fixture's navigator, so `push` still fills
  // `pages` while `closePage` only notes its argument in `closed`.
  fixture.services.navigator = { ...fixture.services.navigator, closePage: (ref) => void closed.push(ref) };
  render(
    fixture.wrap(
      <DeviceControlFrame
        deviceId={device.id}
        pageRef={PAGE_REF}
        body={(state) => <Text>{`body ${state?.attributes['0006_0000'] ?? ''}`}</Text>}
      />,
    ),
  );
  const report = (attributes: Record<string, string>, online = true, id = LAMP.id) =>
    act(() => void fixture.services.devices.applyReport(id, attributes, online));
  return { ...fixture, closed, report };
}

describe('the device page frame', () => {
  it('shows the offline view until the device reports itself online, then each report as it comes', () => {
    const t = setUp();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // This report does store a state, but an offline one, so the frame must look at `online` and
    // not merely at whether a state exists.
    t.report({ '0006_0000': '10_00' }, false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    t.report({ '0006_0000': '10_01' });
    expect(screen.getByText('body 10_01')).toBeTruthy();
    // A second report in the same second still shows.
    t.report({ '0006_0000': '10_00' });
    expect(screen.getByText('body 10_00')).toBeTruthy();
  });

  it('follows a rename of its device in the title and ignores renames of others', () => {
    const t = setUp();
    const title = () => screen.getByRole('header').props.children as string;
    const before = title();
    act(() => {
      // Both new names are in the store before a pulse is sent. A frame that re-rendered on the
      // pulse for `OTHER` would already draw '台灯', so an unchanged title shows that it did not.
      t.services.devices.setDeviceNames(
        new Map([
          [LAMP.id, '台灯'],
          [OTHER.id, '落地灯'],
        ]),
      );
      t.services.devices.renamedDeviceId.set(OTHER.id);
    });
    expect(title()).toBe(before);
    act(() => t.services.devices.renamedDeviceId.set(LAMP.id));
    expect(title()).toBe('台灯');
  });

  // Removal works downwards only: a channel's page closes with its parent, as `CHANNEL` has the id
  // of `OTHER` plus `_2`, but the parent's page stays when the channel goes.
  it.each([
    { name: 'closes on the removal of its device', page: LAMP, removed: LAMP.id, closed: [PAGE_REF] },
    {
      name: 'closes on the removal of the device it is a channel of',
      page: CHANNEL,
      removed: OTHER.id,
      closed: [PAGE_REF],
    },
    { name: 'stays on the removal of another device', page: LAMP, removed: OTHER.id, closed: [] },
    { name: 'stays on the removal of one of its channels', page: OTHER, removed: CHANNEL.id, closed: [] },
  ])('$name', async ({ page, removed, closed }) => {
    const t = setUp(page);
    // Stands in for the overlay a deletion started elsewhere would have raised; the frame itself
    // never shows it.
    showLoading();
    await act(() => t.services.devices.removeDevices(LAMP.hostId, removed));
    // It closes its own entry on the stack, wherever that stands, and takes the deletion's overlay down.
    expect(t.closed).toEqual(closed);
    // The overlay must stay up exactly when the page stays: `closed` of length 0 expects true, one
    // closed reference expects false.
    expect(loadingShown.value).toBe(closed.length === 0);
  });

  it('opens the device’s details from the settings button', () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('button', { name: '设备详情' }));
    expect(t.pages).toEqual([{ location: deviceDetailLocation(LAMP.id), extra: undefined }]);
  });
});
