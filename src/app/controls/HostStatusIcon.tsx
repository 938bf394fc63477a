import { useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import type { HostOnlineEvent } from '../../model/hostStore';
import type { ReadonlyValueNotifier } from '../../model/notifier';
import { useServices } from '../servicesContext';
import { CONTROL_COLORS } from '../theme/appTheme';
import { AppImage } from './AppImage';

export const HOST_ONLINE_LABEL = '网关在线';
export const HOST_OFFLINE_LABEL = '网关离线';
export const HOST_ONLINE_IMAGE = 'host_icon.png';
export const HOST_OFFLINE_IMAGE = 'host_icon_offline.png';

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

interface Props {
  readonly mac: string;
  /** Tint of the online picture; the offline picture is always grey. */
  readonly onlineColor: string;
  readonly size: number;
}

/**
 * A host's picture that tells whether the host answers: "host_icon.png" in the online colour, or
 * "host_icon_offline.png" in grey. The home header and the host lists show it.
 */
export function HostStatusIcon({ mac, onlineColor, size }: Props): ReactElement {
  const { hosts } = useServices();
  // Every host message assigns a record: the icon redraws only when its picture changes.
  const icon = useMemo(() => new RememberedHostState(hosts.hostOnline, mac), [hosts, mac]);
  const online = useSyncExternalStore(icon.subscribe, icon.drawsOnline, icon.drawsOnline);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={online ? HOST_ONLINE_LABEL : HOST_OFFLINE_LABEL}>
      <AppImage
        file={online ? HOST_ONLINE_IMAGE : HOST_OFFLINE_IMAGE}
        size={size}
        tintColor={online ? onlineColor : CONTROL_COLORS.icon}
      />
    </View>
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
