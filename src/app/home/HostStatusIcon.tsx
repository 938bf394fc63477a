import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactElement } from 'react';

import { useServices } from '../servicesContext';

/**
 * The icon of a host's online state (`HostStatusIcon`, here until the host pages bring
 * theirs): the host glyph in the online colour, or in the offline colour once the last online
 * record of this mac says offline. Records of other hosts are ignored.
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
  const services = useServices();
  const own = () => {
    const record = services.hosts.hostOnline.value;
    return record !== null && record.mac === mac ? record.online : null;
  };
  const [online, setOnline] = useState<boolean | null>(own);
  useEffect(() => {
    const sync = () => {
      const record = services.hosts.hostOnline.value;
      if (record !== null && record.mac === mac) setOnline(record.online);
    };
    sync();
    return services.hosts.hostOnline.addListener(sync);
  }, [services, mac]);
  const offline = online === false;
  return (
    <MaterialIcons
      name="router"
      size={size}
      color={offline ? offlineColor : onlineColor}
      accessibilityLabel={offline ? '网关离线' : '网关在线'}
    />
  );
}
