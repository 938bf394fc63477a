import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';

import type { HostOnlineEvent } from '../../model/hostStore';
import { useServices } from '../servicesContext';
import { useNotifier } from '../useNotifier';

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
 * host glyph in the online colour, or in the offline colour.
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
  const record = useNotifier(hosts.hostOnline);
  const [remembered, setRemembered] = useState<HostOnlineEvent | null>(record?.mac === mac ? record : null);
  // Remembered while rendering, so the first frame after a record already draws from it.
  if (record !== null && record.mac === mac && record !== remembered) setRemembered(record);
  const online = drawsOnline(record, remembered, mac);
  return (
    <MaterialIcons
      name="router"
      size={size}
      color={online ? onlineColor : offlineColor}
      accessibilityLabel={online ? '网关在线' : '网关离线'}
    />
  );
}
