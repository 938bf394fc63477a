/*
 * Drives the thermostat page through its texts, buttons and accessibility actions, and compares
 * the recorded writes with the expected ones. Each test gives `setUp` the attributes of one
 * report, applied after the page has rendered, so the page also passes through a moment without
 * them. The `open` notifier removes the page while a dialog stays up in the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ValueNotifier } from '../../model/notifier';
import type { RouteSpec } from '../../app/routes';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';
import { useNotifier } from '../../app/useNotifier';
import { ThermostatControlPage } from './ThermostatControlPage';

const THERMOSTAT = testDevice('00124b0023a1b2d1', '0301');
const ROUTE: RouteSpec = { path: '/device/control', title: '设备', args: 'id', guarded: false };

/** The thermostat page while `open` holds, on a thermostat that reports `attributes`. */
function setUp(attributes: Readonly<Record<string, string>>) {
  const fixture = uiFixture();
  withHost(fixture, [THERMOSTAT]);
  const sent: Record<string, string>[] = [];
  jest
    .spyOn(fixture.services.mqtt, 'controlDevice')
    .mockImplementation((_mac, _id, key, value) => sent.push({ [key]: value }) > 0);
  const open = new ValueNotifier(true);
  function Page() {
    return useNotifier(open) ? (
      <ThermostatControlPage route={ROUTE} params={{ id: THERMOSTAT.id }} extra={undefined} />
    ) : null;
  }
  render(fixture.wrap(<Page />));
  act(() => void fixture.services.devices.applyReport(THERMOSTAT.id, attributes, true));
  return { ...fixture, sent, open };
}

const ON = { '0006_0000': '10_01' };

describe('the thermostat page', () => {
  it('shows the set point, the limits and the room temperature', () => {
    // Temperatures are hundredths of a degree, low byte first: "f401" is 0x01f4, 500, shown as 5℃;
    // "ca08" is 0x08ca, 2250, shown as 22.5℃.
    setUp({ ...ON, '0201_0003': '29_f401', '0201_0004': '29_ac0d', '0201_0012': '29_ca08', '0201_0000': '29_6608' });
    expect(screen.getByText('22.5℃')).toBeTruthy();
    expect(screen.getByText('5℃')).toBeTruthy();
    expect(screen.getByText('35℃')).toBeTruthy();
    expect(screen.getByText('21.5℃')).toBeTruthy();
  });

  it('sends 5 minutes for the dryer dialog confirmed without touching its wheels', async () => {
    const t = setUp(ON);
    fireEvent.press(screen.getByRole('button', { name: '干燥功能未开启' }));
    expect(screen.getByText('干燥倒计时')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    // The picker hands on 0 h 0 min, which still counts as confirmed; the 5 comes in when the
    // duration is turned into a command.
    expect(t.sent).toEqual([{ '0201_8008': '20_05' }]);
  });

  it('sends nothing for a dryer countdown confirmed after the page closed', async () => {
    const t = setUp(ON);
    fireEvent.press(screen.getByRole('button', { name: '干燥功能未开启' }));
    act(() => {
      t.open.value = false;
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(t.sent).toEqual([]);
  });

  it('asks before cancelling a running dryer, and cancels on OK', async () => {
    // 0x7d is 125 minutes, which the row shows as 02:05:00.
    const t = setUp({ ...ON, '0201_8008': '20_7d' });
    fireEvent.press(screen.getByRole('button', { name: '已开启干燥 剩余时间：02:05:00' }));
    expect(screen.getByText('是否取消干燥？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(t.sent).toEqual([{ '0201_8008': '20_00' }]);
  });

  it('sends the mode chosen on the sheet', async () => {
    const t = setUp(ON);
    fireEvent.press(screen.getByRole('button', { name: '模式' }));
    await act(async () => fireEvent.press(screen.getByText('制冷')));
    expect(t.sent).toEqual([{ '0201_001c': '30_03' }]);
  });

  it('opens nothing and sends nothing while the thermostat is off', async () => {
    const t = setUp({ '0006_0000': '10_00' });
    fireEvent.press(screen.getByRole('button', { name: '干燥功能未开启' }));
    fireEvent.press(screen.getByRole('button', { name: '模式' }));
    fireEvent.press(screen.getByRole('switch', { name: '童锁' }));
    // The tap handlers are async, so pending promises are let through before the test claims that
    // nothing opened or was sent.
    await act(async () => undefined);
    expect(screen.queryByText('干燥倒计时')).toBeNull();
    expect(t.sent).toEqual([]);
  });

  it('steps the dial by one value for a screen reader and sends it', () => {
    // "d007" is 0x07d0, 2000, or 20℃; one step up is 20.5℃, 2050, which is 0x0802 and goes out as
    // "0208".
    const t = setUp({ ...ON, '0201_0003': '29_f401', '0201_0004': '29_ac0d', '0201_0012': '29_d007' });
    const dial = screen.getByRole('adjustable', { name: '设定温度' });
    fireEvent(dial, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(t.sent).toEqual([{ '0201_0012': '29_0208' }]);
    // The new value shows although the test applies no second report.
    expect(screen.getByText('20.5℃')).toBeTruthy();
  });
});
