/*
 * Checks the condition rows as a user meets them: the shortened device name, the "name: value"
 * title and the delete button found by its accessibility label. The rows are rendered inside the
 * shared fixture, whose device service supplies the name shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Device } from '../../model/records';
import { ConditionRow, DeviceConditionRow, shortDeviceName } from './editorRows';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';

const KINDS = {
  switch: testDevice('d-switch', '0100'),
  door: testDevice('d-door', '0402', { zoneType: '0015' }),
};
const ALL: readonly Device[] = Object.values(KINDS);

describe('editor rows', () => {
  it('shows a name of 8 characters whole and cuts one of 9 to 8 and ".."', () => {
    expect(shortDeviceName('一二三四五六七八')).toBe('一二三四五六七八');
    expect(shortDeviceName('一二三四五六七八九')).toBe('一二三四五六七八..');
  });

  it('titles a device condition with the short name and the value, and deletes on its button', () => {
    const fixture = uiFixture();
    withHost(fixture, ALL);
    // Nine characters, one over the limit, so the title must show the first eight and "..".
    fixture.services.devices.setDeviceNames(new Map([[KINDS.door.id, '客厅大门门磁传感器']]));
    // Both rows are on screen and report here, so the list shows which row's callback ran and that
    // the other stayed silent.
    const deleted: string[] = [];
    render(
      fixture.wrap(
        <>
          <DeviceConditionRow
            device={KINDS.door}
            value="门开"
            onTap={() => undefined}
            onDelete={() => deleted.push('device')}
          />
          <ConditionRow label="定时" value="08:00" onTap={() => undefined} onDelete={() => deleted.push('time')} />
        </>,
      ),
    );
    expect(screen.getByText('客厅大门门磁传感..: 门开')).toBeTruthy();
    expect(screen.getByText('定时: 08:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('删除 客厅大门门磁传感..: 门开'));
    expect(deleted).toEqual(['device']);
    fireEvent.press(screen.getByLabelText('删除 定时: 08:00'));
    expect(deleted).toEqual(['device', 'time']);
  });
});
