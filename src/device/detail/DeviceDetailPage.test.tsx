/*
 * Renders the real detail page over a fixture with four devices and checks what a user sees and
 * what leaves the page. Each test calls setUp, which picks the caller's permission, swaps the
 * navigator's close function for a recorder and then renders. Later steps tap rows or push changes
 * through the fixture's stores. Results are read from the screen, from the pages opened, from the
 * closed entries, or from the shared message and loading state. That shared state outlives a test,
 * so the tests that touch it also stop listening or take the overlay down.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { hideLoading, loadingShown, showLoading } from '../../app/loading';
import { deviceLogLocation, ROOM_PICK_LOCATION } from '../../app/routes';
import { TEST_HOST, testDevice, uiFixture, withHost, type UiFixture } from '../../app/testing/uiFixture';
import { MQTT_FAILED_TEXT, messageEvents } from '../../model/messageBus';
import { HostInfo, type Device } from '../../model/records';
import { DELETE_BUTTON_TEXT, DeviceDetailPage, FUNCTIONS_TITLE } from './DeviceDetailPage';

const DOOR = testDevice('00158d0001d00001', '0402', { zoneType: '0015', date: '20240301' });
const SWITCH = testDevice('00158d00019a2b3c', '0100');
const TEMP_HUM = testDevice('00158d0001f00001', '0302');
const THERMOSTAT = testDevice('00158d0001e00001', '0301');
/**
 * The entry reference handed to the page as params.ref; the removal tests expect exactly this
 * value in the close call.
 */
const PAGE_REF = 'run.3';

type Role = 'owner' | 'manager' | 'normal';

/**
 * Takes a Device or a bare id string; the string form lets a test open the page for an id that is
 * not among the four devices. Everything on the fixture is arranged before render, because the
 * page builds its model from the services on the first draw and keeps it.
 */
function setUp(device: Device | string, role: Role = 'owner') {
  const fixture = uiFixture();
  withHost(fixture, [DOOR, SWITCH, TEMP_HUM, THERMOSTAT]);
  if (role !== 'owner') {
    // Merged over the host that withHost set up, so only non-owners get a shared record:
    // permission 0 makes a manager, 1 a normal member.
    fixture.services.hosts.mergeHosts([
      HostInfo.fromJson({ mac: TEST_HOST, deviceId: 'cloud', fromShare: true, permission: role === 'manager' ? 0 : 1 }),
    ]);
  }
  const closed: (string | undefined)[] = [];
  // Only closePage is replaced. The spread keeps the fixture's other navigator functions, so
  // pushed pages still land in the fixture's pages list.
  fixture.services.navigator = { ...fixture.services.navigator, closePage: (ref) => void closed.push(ref) };
  const id = typeof device === 'string' ? device : device.id;
  const route = { path: '/device/detail', title: '设备详情', args: 'id', guarded: false } as const;
  render(fixture.wrap(<DeviceDetailPage route={route} params={{ id, ref: PAGE_REF }} extra={undefined} />));
  return { ...fixture, closed };
}

const row = (title: string) => screen.getByText(title);
/** A tap beside the sheet on top, begun there. */
function dismissSheet(): void {
  // Several layers can carry this label, and the last match is the topmost one. Hidden elements
  // are included so that a backdrop kept out of the accessibility tree is still found.
  const backdrop = screen.getAllByLabelText('关闭', { includeHiddenElements: true }).at(-1)!;
  fireEvent(backdrop, 'pressIn');
  fireEvent.press(backdrop);
}
/**
 * Counts arrows over the whole page, so a count of 2 says nothing about which rows have them.
 */
const arrows = () => screen.queryAllByTestId('row-arrow').length;

describe('the device detail page by permission', () => {
  it.each<{ role: Role; manages: boolean }>([
    { role: 'owner', manages: true },
    { role: 'manager', manages: true },
    { role: 'normal', manages: false },
  ])('for the $role: arrows, taps and "删除设备" only when managing ($manages)', async ({ role, manages }) => {
    const t = setUp(SWITCH, role);
    // Name and room rows carry the arrows; id and firmware never do.
    expect(arrows()).toBe(manages ? 2 : 0);
    expect(screen.queryAllByRole('button', { name: DELETE_BUTTON_TEXT })).toHaveLength(manages ? 1 : 0);
    fireEvent.press(row('设备名称'));
    expect(screen.queryAllByLabelText('请输入设备名称')).toHaveLength(manages ? 1 : 0);
    // The dialog opens only for those who manage; it is cancelled here so that the room row is
    // tapped with no dialog open.
    if (manages) fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The room move awaits the navigator's push, so the async act lets that promise settle before
    // the pages are compared.
    await act(async () => fireEvent.press(row('所在区域')));
    expect(t.pages).toEqual(manages ? [{ location: ROOM_PICK_LOCATION, extra: undefined }] : []);
  });
});

describe('the device detail page', () => {
  it('shows name, id, room and firmware', () => {
    setUp(DOOR);
    expect(screen.getByRole('button', { name: '设备 ID' }).props.accessibilityValue).toEqual({ text: DOOR.id });
    expect(screen.getByText('20240301')).toBeTruthy();
    expect(screen.getByText('未设置区域')).toBeTruthy();
  });

  it('offers the rename with the name cut to 15 characters, taking no 16th', () => {
    const t = setUp(DOOR);
    // The name has 17 characters, so the field must drop the last two to reach 15.
    act(() => t.services.devices.setDeviceNames(new Map([[DOOR.id, '一二三四五六七八九十一二三四五六七']])));
    // The name row reads the store only when the page draws. Setting the renamed id is the pulse
    // the page listens to, and it brings the new name in before the tap.
    act(() => t.services.devices.renamedDeviceId.set(DOOR.id));
    fireEvent.press(row('设备名称'));
    const field = screen.getByLabelText('请输入设备名称');
    expect(field.props.value).toBe('一二三四五六七八九十一二三四五');
    // This text has 16 characters; the field must still hold the same first 15 afterwards.
    fireEvent.changeText(field, '一二三四五六七八九十一二三四五六');
    expect(screen.getByLabelText('请输入设备名称').props.value).toBe('一二三四五六七八九十一二三四五');
  });

  it('shows the record sheet on the 7th and 14th tap on "设备 ID" only', () => {
    setUp(DOOR);
    const id = screen.getByRole('button', { name: '设备 ID' });
    // Matches the JSON text of the sheet, with the space after the colon that indented output has.
    // No row shows this pair, so the count is 1 only while the sheet is open.
    const record = () => screen.queryAllByText(/"zoneType": "0015"/).length;
    for (let i = 1; i <= 6; i++) fireEvent.press(id);
    expect(record()).toBe(0);
    fireEvent.press(id);
    expect(record()).toBe(1);
    dismissSheet();
    expect(record()).toBe(0);
    // The 7th tap put the counter back to 0, so taps 8 to 13 bring it to 6 and show nothing; the
    // 14th opens the sheet again.
    for (let i = 8; i <= 13; i++) fireEvent.press(screen.getByRole('button', { name: '设备 ID' }));
    expect(record()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: '设备 ID' }));
    expect(record()).toBe(1);
  });

  // One device for each outcome that embeds a sensor panel or nothing: "sensorWithAlarm", "sensor"
  // and "none". The thermostat panel has its own tests below.
  it.each([
    { name: 'a door sensor, with the alarm switch', device: DOOR, section: true, alarm: true },
    { name: 'a temperature/humidity sensor, history only', device: TEMP_HUM, section: true, alarm: false },
    { name: 'a switch, no section', device: SWITCH, section: false, alarm: false },
  ])('embeds the panel of $name', ({ device, section, alarm }) => {
    setUp(device);
    expect(screen.queryAllByText(FUNCTIONS_TITLE)).toHaveLength(section ? 1 : 0);
    expect(screen.queryAllByText('传感器历史记录')).toHaveLength(section ? 1 : 0);
    expect(screen.queryAllByRole('switch', { name: '报警通知' })).toHaveLength(alarm ? 1 : 0);
  });

  it('opens the history from the sensor panel', () => {
    const t = setUp(TEMP_HUM);
    fireEvent.press(row('传感器历史记录'));
    expect(t.pages).toEqual([{ location: deviceLogLocation(TEMP_HUM.id), extra: undefined }]);
  });

  // The caller is still the owner here, so the rows stay tappable and the delete button is drawn.
  // What stops each action is the missing device, not the permission.
  it('shows empty values, no functions and no actions for an id the host does not hold', async () => {
    const t = setUp('00158d00ffffffff');
    expect(screen.queryByText(FUNCTIONS_TITLE)).toBeNull();
    fireEvent.press(row('设备名称'));
    expect(screen.queryByText('请输入设备名称')).toBeNull();
    await act(async () => fireEvent.press(row('所在区域')));
    fireEvent.press(screen.getByRole('button', { name: DELETE_BUTTON_TEXT }));
    expect(screen.queryByText('是否删除设备？')).toBeNull();
    expect(t.pages).toEqual([]);
  });

  it('asks with the re-join warning for a sensor and, without a broker, sends nothing and shows why', async () => {
    setUp(DOOR);
    const posted: string[] = [];
    // Listening starts before the deletion is confirmed, so that a message posted at once is not
    // missed.
    const stop = messageEvents().listen((text) => posted.push(text));
    fireEvent.press(screen.getByRole('button', { name: DELETE_BUTTON_TEXT }));
    expect(screen.getByText(/是否删除设备？\s+注意！如果在 APP 端删除传感器设备/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    // A zero timeout lets promise work and timers already due run before the overlay and the
    // messages are checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(loadingShown.value).toBe(false);
    expect(posted).toEqual([MQTT_FAILED_TEXT]);
    stop();
  });

  // The overlay is raised by hand in both cases. When DOOR leaves, the page takes it down and
  // closes its entry; when SWITCH leaves, the overlay must stay up and nothing closes.
  it.each([
    { name: 'closes its own entry, overlay down, when its device leaves', removed: DOOR.id, closed: [PAGE_REF] },
    { name: 'stays when another device leaves', removed: SWITCH.id, closed: [] },
  ])('$name', async ({ removed, closed }) => {
    const t = setUp(DOOR);
    showLoading();
    await act(() => t.services.devices.removeDevices(TEST_HOST, removed));
    expect(t.closed).toEqual(closed);
    expect(loadingShown.value).toBe(closed.length === 0);
    // The overlay state is shared by the module, and the second case leaves it up, so it is
    // cleared for the tests that follow.
    hideLoading();
  });
});

describe('the thermostat panel on the detail page', () => {
  const report = (t: UiFixture, attributes: Record<string, string>) =>
    act(() => void t.services.devices.applyReport(THERMOSTAT.id, attributes, true));
  // Filters a fixed list, so the result tells which titles are present but not their order on
  // screen.
  const titles = () =>
    ['开窗功能', '防冻功能', '待机背光开关', '待机背光亮度', '温度校准', '调节器功能', '传感器模式', '电量统计'].filter(
      (title) => screen.queryAllByText(title).length > 0,
    );

  it('shows the rows of the mode the device reports, and follows its reports', () => {
    const t = setUp(THERMOSTAT);
    // Before any report the panel shows the internal sensor mode, with seven of the eight rows;
    // only the regulator row is missing.
    expect(titles()).toEqual([
      '开窗功能',
      '防冻功能',
      '待机背光开关',
      '待机背光亮度',
      '温度校准',
      '传感器模式',
      '电量统计',
    ]);
    expect(screen.getByText('内部传感器')).toBeTruthy();
    // Mode "05" takes away the window and frost rows, which leaves five.
    report(t, { '0201_8004': '30_05' });
    expect(titles()).toEqual(['待机背光开关', '待机背光亮度', '温度校准', '传感器模式', '电量统计']);
    expect(screen.getByText('地板传感器+功率调节器')).toBeTruthy();
    // Mode "06" swaps the calibration row for the regulator row. The energy attributes travel in
    // the same report, so one call must update both the rows and the total.
    report(t, { '0201_8004': '30_06', '0702_0000': '25_393000000000', '0702_0302': '22_e80300' });
    expect(titles()).toEqual(['待机背光开关', '待机背光亮度', '调节器功能', '传感器模式', '电量统计']);
    expect(screen.getByText('12.35KW·h')).toBeTruthy();
  });

  it('marks the reported regulator minutes and offers no "05" in the mode sheet', () => {
    const t = setUp(THERMOSTAT);
    // "06" is needed first, because the regulator row is shown in that mode; the "05" in the other
    // attribute is the minutes value, not the mode.
    report(t, { '0201_8004': '30_06', '0201_8007': '20_05' });
    fireEvent.press(row('调节器功能'));
    const sheet = screen.getByTestId('bottom-sheet');
    expect(within(sheet).getByRole('button', { name: '5分钟' }).props.accessibilityState).toEqual({ selected: true });
    dismissSheet();
    fireEvent.press(row('传感器模式'));
    // The search is kept inside the sheet, since the row behind it can show a mode name too. The
    // sheet is looked up again because the earlier one was dismissed.
    expect(within(screen.getByTestId('bottom-sheet')).queryByText('地板传感器+功率调节器')).toBeNull();
    expect(within(screen.getByTestId('bottom-sheet')).getByText('功率调节器')).toBeTruthy();
  });

  it('shows the switches as the device reports them', () => {
    const t = setUp(THERMOSTAT);
    // One switch is reported on and the other off in the same report, so a panel that mixed up the
    // two attributes would fail.
    report(t, { '0201_8000': '10_01', '0201_8001': '10_00' });
    expect(screen.getByRole('switch', { name: '开窗功能' }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole('switch', { name: '防冻功能' }).props.accessibilityState).toEqual({ checked: false });
  });
});
