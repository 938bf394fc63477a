/*
 * Tests the choice between the online and offline picture twice: as the pure function drawsOnline
 * over a table of records, and through the mounted icon, fed by assigning to the hostOnline
 * notifier. The mounted part finds the picture by its accessibility label.
 */
import { act, render, screen } from '@testing-library/react-native';

import { uiFixture } from '../testing/uiFixture';
import { drawsOnline, HostStatusIcon } from './HostStatusIcon';

/**
 * The two ids only need to differ, since drawsOnline compares them for equality.
 */
const A = 'A4:C1:38:0A:1B:2C';
const B = '8c0f6f1e2d3c';

describe('which picture the icon of host A draws', () => {
  it.each([
    { name: 'no record and nothing remembered: online', record: null, remembered: null, online: true },
    {
      name: 'no record, A remembered offline: offline',
      record: null,
      remembered: { mac: A, online: false },
      online: false,
    },
    { name: 'A’s own record offline: offline', record: { mac: A, online: false }, remembered: null, online: false },
    {
      name: 'A’s own record online over a remembered offline one: online',
      record: { mac: A, online: true },
      remembered: { mac: A, online: false },
      online: true,
    },
    {
      name: 'another host’s record, nothing remembered: offline',
      record: { mac: B, online: true },
      remembered: null,
      online: false,
    },
    {
      name: 'another host’s record, A remembered online: online',
      record: { mac: B, online: false },
      remembered: { mac: A, online: true },
      online: true,
    },
    {
      name: 'a remembered record of another host counts as nothing remembered',
      record: { mac: B, online: true },
      remembered: { mac: B, online: true },
      online: false,
    },
  ])('$name', ({ record, remembered, online }) => {
    // The icon is for host A in each row. A's own record decides first, then a remembered record
    // of A; with neither, a missing record means online and another host's record means offline.
    expect(drawsOnline(record, remembered, A)).toBe(online);
  });
});

it('shows a host’s own last state after switching away and back, not the other host’s', () => {
  const f = uiFixture();
  const icon = (mac: string) => f.wrap(<HostStatusIcon mac={mac} onlineColor="#fff" size={24} />);
  const view = render(icon(A));
  // The assignment notifies the icon's subscription, so it runs inside act to have the new picture
  // rendered before the label is read.
  act(() => {
    f.services.hosts.hostOnline.value = { mac: A, online: false };
  });
  expect(screen.getByLabelText('网关离线')).toBeTruthy();
  view.rerender(icon(B));
  act(() => {
    f.services.hosts.hostOnline.value = { mac: B, online: true };
  });
  expect(screen.getByLabelText('网关在线')).toBeTruthy();
  // The notifier still holds B's online record at this point, so the offline label shows that A's
  // icon does not take over the state of B.
  view.rerender(icon(A));
  expect(screen.getByLabelText('网关离线')).toBeTruthy();
});
