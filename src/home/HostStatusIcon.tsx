import { useMemo, useSyncExternalStore, type ReactElement } from 'react';

import type { HostOnlineEvent } from '../model/hostStore';
import type { ReadonlyValueNotifier } from '../model/notifier';
import { AppImage } from '../app/controls/AppImage';
import { useServices } from '../app/servicesContext';

/**
 * Whether the icon of `mac` draws the online picture: its own records are remembered; with no record
 * at all the remembered one (or online) is drawn, and a record of another host draws the remembered
 * one (or offline).
 */
export function drawsOnline(record: HostOnlineEvent | null, remembered: HostOnlineEvent | null, mac: string): boolean {
  const last = remembered !== null && remembered.mac === mac ? remembered.online : null;
  if (record === null) return last ?? true;
  if (record.mac === mac) return record.online;
  return last ?? false;
}

/**
 * The icon of a host's online state (`HostStatusIcon`, here until the host pages bring theirs): the
 * host image in the online colour, or the offline host image in the offline colour.
 */
export function HostStatusIcon({
  mac,
  onlineColor,
  offlineColor,
  size,
}: {
  mac: string;
  onlineColor: string;
  offlineColor: string;
  size: number;
}): ReactElement {
  const { hosts } = useServices();
  // Every host message assigns a record: the icon redraws only when its picture changes.
  const icon = useMemo(() => new RememberedHostState(hosts.hostOnline, mac), [hosts, mac]);
  const online = useSyncExternalStore(icon.subscribe, icon.drawsOnline, icon.drawsOnline);
  return (
    <AppImage
      file={online ? 'host_icon.png' : 'host_icon_offline.png'}
      size={size}
      tintColor={online ? onlineColor : offlineColor}
      accessibilityLabel={online ? '网关在线' : '网关离线'}
    />
  );
}

/** The last record of one host, kept by the icon of that host. */
class RememberedHostState {
  private remembered: HostOnlineEvent | null = null;

  constructor(
    private readonly records: ReadonlyValueNotifier<HostOnlineEvent | null>,
    private readonly mac: string,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => this.records.addListener(onChange);

  readonly drawsOnline = (): boolean => {
    const record = this.records.value;
    if (record !== null && record.mac === this.mac) this.remembered = record;
    return drawsOnline(record, this.remembered, this.mac);
  };
}
