/*
 * Renders each sensor page against a fixture holding one device, feeds it a raw attribute report
 * and reads the text on screen. The cases share the helper below, which mounts the page first and
 * reports second, so they also depend on the page redrawing when a report arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Device } from '../../model/records';
import type { RouteSpec } from '../../app/routes';
import type { PageProps } from '../../app/shell/pageProps';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';
import { AirQualityPage, SensorControlPage, TempHumSensorPage } from './sensorPages';

const ROUTE: RouteSpec = { path: '/device/control', title: '设备', args: 'id', guarded: false };
const LEAK = { ...testDevice('00124b0023a1b2d3', '0402'), zoneType: '002a' };
const CLIMATE = testDevice('00124b0023a1b2d4', '0302');
const AIR = testDevice('00124b0023a1b2d5', '0309');

function show(Page: (props: PageProps) => ReactElement, device: Device, attributes: Record<string, string>) {
  const fixture = uiFixture();
  withHost(fixture, [device]);
  render(fixture.wrap(<Page route={ROUTE} params={{ id: device.id }} extra={undefined} />));
  // The braces of void make the callback return undefined, so act treats it as synchronous and
  // flushes the redraw before the expectations run.
  act(() => void fixture.services.devices.applyReport(device.id, attributes, true));
}

describe('the sensor pages', () => {
  it('shows each part of an alarm sensor’s status on its own line', () => {
    // The status bytes are low byte first: 0500 is 0x0005, bits 0 and 2, which gives two lines.
    // Battery c8 is 200 in half percents, hence 100.
    show(SensorControlPage, LEAK, { '0500_0002': '19_0500', '0001_0021': '20_c8' });
    expect(screen.getByTestId('sensor-status').props.children).toBe('被拆除\n已浸水');
    expect(screen.getByText('状态')).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: '电池电量' }).props.accessibilityValue).toMatchObject({ now: 100 });
  });

  it('shows an empty status before the zone status is reported', () => {
    show(SensorControlPage, LEAK, { '0001_0021': '20_c8' });
    expect(screen.getByTestId('sensor-status').props.children).toBe('');
  });

  it('shows the temperature and the humidity', () => {
    // Low byte first in hundredths: 2a09 is 0x092a, 2346, shown as 23.5; 2e16 is 0x162e, 5678,
    // shown as 56.8.
    show(TempHumSensorPage, CLIMATE, { '0402_0000': '29_2a09', '0405_0000': '21_2e16' });
    expect(screen.getByText('23.5℃')).toBeTruthy();
    expect(screen.getByText('56.8%')).toBeTruthy();
  });

  it.each<{ name: string; attributes: Record<string, string>; value: string; line: string }>([
    { name: 'a reported 80', attributes: { '042a_0000': '21_5000' }, value: '80', line: '空气质量：轻度污染' },
    { name: 'nothing reported yet', attributes: {}, value: '0', line: '空气质量：优' },
    { name: 'a value that does not read', attributes: { '042a_0000': '21_zz' }, value: '--', line: '空气质量：' },
  ])('shows PM2.5 and its level for $name', ({ attributes, value, line }) => {
    show(AirQualityPage, AIR, attributes);
    expect(screen.getByText('PM2.5')).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    // The match is on the whole string, so the unreadable case also proves that no level follows
    // the colon.
    expect(screen.getByText(line)).toBeTruthy();
  });
});
