/*
 * Renders the whole curtain page over the shared UI fixture and checks it from the user's side:
 * what is shown, what is stored and which attribute writes leave. Device reports are applied to
 * the real device store, while the MQTT send is replaced by a recorder, so a press shows up in the
 * sent list and changes no reported state. Controls are found by their accessibility role and
 * label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteSpec } from '../../app/routes';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';
import { CurtainControlPage } from './CurtainControlPage';

const CURTAIN = testDevice('00124b0023a1b2d2', '0202');
const ROUTE: RouteSpec = { path: '/device/control', title: '设备', args: 'id', guarded: false };

async function setUp(attributes: Readonly<Record<string, string>>, documents: Readonly<Record<string, string>> = {}) {
  const fixture = uiFixture({ documents });
  withHost(fixture, [CURTAIN]);
  const sent: Record<string, string>[] = [];
  // push returns the new length, so the comparison is true and each send counts as accepted while
  // being recorded.
  jest
    .spyOn(fixture.services.mqtt, 'controlDevice')
    .mockImplementation((_mac, _id, key, value) => sent.push({ [key]: value }) > 0);
  render(fixture.wrap(<CurtainControlPage route={ROUTE} params={{ id: CURTAIN.id }} extra={undefined} />));
  // The report arrives after the render. The bar takes its position from the first body built, so
  // a body built before this report would fix it at 0 instead of the reported value.
  await act(async () => void fixture.services.devices.applyReport(CURTAIN.id, attributes, true));
  return { ...fixture, sent };
}

const advancedKey = `${CURTAIN.hostId}-${CURTAIN.id}-ADVANCED-SETTINGS`;

describe('the curtain page', () => {
  // Hex 32 is 50 and is taken while the bar is still hidden. The later report of hex 10, which is
  // 16, must not move it, so the bar appears at 50.
  it('shows the position bar once advanced control is switched on, at the position the page first showed', async () => {
    const t = await setUp({ '0102_0008': '20_32' });
    expect(screen.queryByRole('adjustable', { name: '窗帘位置' })).toBeNull();
    await act(async () => void t.services.devices.applyReport(CURTAIN.id, { '0102_0008': '20_10' }, true));
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: '高级控制' })));
    expect(screen.getByRole('adjustable', { name: '窗帘位置' }).props.accessibilityValue).toMatchObject({ now: 50 });
    expect(t.kv.snapshot()[advancedKey]).toBe('true');
  });

  it('opens with the bar when advanced control was left on', async () => {
    await setUp({ '0102_0008': '20_32' }, { [advancedKey]: 'true' });
    expect(screen.getByRole('adjustable', { name: '窗帘位置' })).toBeTruthy();
  });

  // No report follows the press, so the switch must stay checked even though the opposite value
  // was sent.
  it('sends the direction the motor does not report, and leaves the switch to the report', async () => {
    const t = await setUp({ '0102_0017': '18_01' });
    const direction = screen.getByRole('switch', { name: '电机方向' });
    expect(direction.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(direction);
    expect(t.sent).toEqual([{ '0102_0017': '18_00' }]);
    expect(screen.getByRole('switch', { name: '电机方向' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it.each([
    { caption: '开', value: '18_00' },
    { caption: '停止', value: '18_02' },
    { caption: '关', value: '18_01' },
  ])('sends $value for "$caption"', async ({ caption, value }) => {
    const t = await setUp({});
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(t.sent).toEqual([{ '0102_0007': value }]);
  });
});
