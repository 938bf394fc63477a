/*
 * Takes the firmware page through its states: nothing offered, an offer, the confirmation,
 * progress, and the alert at the end. setUp answers the firmware request with a chosen list, and
 * report plays the host by writing the progress notifier that the page follows. Where a timer has
 * to fire, the tests advance the fixture's clock themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MQTT_FAILED_TEXT, messageEvents } from '../../model/messageBus';
import { HostInfo, type Firmware } from '../../model/records';
import { ApiResponse, ApiResult, pairOf } from '../../net/rest/apiResult';
import { loadingShown } from '../../app/loading';
import { routeOf, type RouteSpec } from '../../app/routes';
import { signIn, uiFixture, type UiFixture } from '../../app/testing/uiFixture';
import { OTA_STALL_LIMIT_MS } from './hostOta';
import { HostOtaPage } from './HostOtaPage';

const MAC = 'a1b2c3d4e5f6';
/**
 * This host is in the store as well, so its reports are ignored for not being the page's host, not
 * for coming from an unknown one.
 */
const OTHER = '0a0b0c0d0e0f';

async function setUp(offers: Firmware[], fwVersion: string | null = '1.0.0'): Promise<UiFixture> {
  const f = uiFixture();
  signIn(f);
  f.services.hosts.mergeHosts([
    HostInfo.fromJson({ mac: MAC, deviceId: '1', name: '客厅网关', fwVersion }),
    HostInfo.fromJson({ mac: OTHER, deviceId: '2', name: '书房网关', fwVersion: '0.9' }),
  ]);
  // The result is built from an empty body, and its code and data are then set by hand, so the
  // tests do not depend on how a body is parsed.
  const answer = new ApiResult<{ data: Firmware[] }>(ApiResponse.fromHttp({ status: 200, body: '' }));
  answer.code = 200;
  answer.data = { data: offers };
  // The spy has to be in place before the render, because the page asks for firmware on its own
  // soon after mounting.
  jest.spyOn(f.services.api, 'fetchFirmwareUpdate').mockResolvedValue(pairOf(answer));
  const route = routeOf('/host/manager/ota') as RouteSpec;
  render(f.wrap(<HostOtaPage route={route} params={{ id: MAC, ref: 'ota' }} extra={undefined} />));
  // The page starts its request from a timer of zero delay; advancing by 0 fires it, and act lets
  // the answer reach the screen.
  await act(() => f.clock.advance(0));
  return f;
}

const offer = (version: string): Firmware => ({ url: `https://fw.example/${version}.bin`, fwType: 0, version });
const report = (f: UiFixture, progress: number, mac = MAC) =>
  act(() => {
    // A fresh object for each report, so two reports with equal numbers are still two distinct
    // values.
    f.services.hosts.otaProgress.value = { mac, progress };
  });

describe('HostOtaPage', () => {
  it.each([
    { name: 'with a version', fwVersion: '1.0.0', text: '当前为最新版本(1.0.0)' },
    { name: 'without a version', fwVersion: null, text: '当前为最新版本()' },
  ])('says the host is up to date $name when nothing is offered', async ({ fwVersion, text }) => {
    await setUp([], fwVersion);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers only the first of two firmwares', async () => {
    await setUp([offer('2.0.0'), offer('1.5.0')]);
    // The position in the list decides, as the page takes the first entry without comparing
    // versions.
    expect(await screen.findByText('2.0.0')).toBeTruthy();
    expect(screen.queryByText('1.5.0')).toBeNull();
    expect(screen.getByText('当前网关固件版本：')).toBeTruthy();
  });

  it('sends nothing and leaves no overlay when the broker is down', async () => {
    const f = await setUp([offer('2.0.0')]);
    const posted: string[] = [];
    // Listening starts before the button is pressed, so that no message is missed.
    const stop = messageEvents().listen((text) => posted.push(text));
    fireEvent.press(await screen.findByRole('button', { name: '升级网关' }));
    expect(await screen.findByText('是否升级网关 (2.0.0)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(posted).toEqual([MQTT_FAILED_TEXT]));
    expect(loadingShown.value).toBe(false);
    // This label belongs to the offer, so finding it shows that the page did not switch to the
    // ring.
    expect(screen.getByText('最新网关固件版本：')).toBeTruthy();
    expect(f.pages).toEqual([]);
    stop();
  });

  it('follows the reports in the ring and ignores another host’s', async () => {
    const f = await setUp([offer('2.0.0')]);
    // No button was pressed: a report alone is enough to bring up the ring.
    await report(f, 55);
    expect(screen.getByText('55%')).toBeTruthy();
    expect(screen.getByText('正在升级网关：客厅网关\n网关正在下载固件')).toBeTruthy();
    await report(f, 80, OTHER);
    expect(screen.getByText('55%')).toBeTruthy();
    // Values above 100 are state codes, not percentages: 102 changes the line of text while the
    // ring shows 99%.
    await report(f, 102);
    expect(screen.getByText('正在升级网关：客厅网关\n固件下载完成，正在安装')).toBeTruthy();
    expect(screen.getByText('99%')).toBeTruthy();
    await report(f, 103);
    expect(screen.getByText('正在升级网关：客厅网关\n安装完成，网关重启')).toBeTruthy();
  });

  it('shows the success alert once for two final reports and leaves the version of a page that did not start the upgrade', async () => {
    const f = await setUp([offer('2.0.0')]);
    await report(f, 101);
    await report(f, 101);
    expect(await screen.findAllByText('网关版本升级成功')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Version 2.0.0 was offered and success reported, yet the stored version must stay at 1.0.0.
    await waitFor(() => expect(f.services.hosts.hostByMac(MAC)?.fwVersion).toBe('1.0.0'));
  });

  it('shows the failure alert for a code of 200 or more, keeping the version', async () => {
    const f = await setUp([offer('2.0.0')]);
    await report(f, 30);
    // The progress of 30 first puts the page into an upgrade, which 230 then ends as failed.
    await report(f, 230);
    expect(await screen.findByText('网关版本升级失败')).toBeTruthy();
    expect(f.services.hosts.hostByMac(MAC)?.fwVersion).toBe('1.0.0');
  });

  it('ends a host that stopped reporting with the failure alert at the stall limit', async () => {
    const f = await setUp([offer('2.0.0')]);
    await report(f, 30);
    // One second short of the limit there must be no alert; the next 1000 ms reach the limit
    // exactly.
    await act(() => f.clock.advance(OTA_STALL_LIMIT_MS - 1000));
    expect(screen.queryByText('网关版本升级失败')).toBeNull();
    await act(() => f.clock.advance(1000));
    expect(await screen.findByText('网关版本升级失败')).toBeTruthy();
    expect(f.services.hosts.hostByMac(MAC)?.fwVersion).toBe('1.0.0');
  });
});
