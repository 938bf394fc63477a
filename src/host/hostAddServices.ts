import type { Services } from '../app/services';
import { HostAddPageState, type HostAddUi } from './hostAddPageState';

/** The add-host model over the app's services: the platform's radio, the cloud, the host list. */
export function createHostAddState(services: Services, ui: HostAddUi): HostAddPageState {
  const { ble, blePermissions, clock, buildSettings, randomUUID } = services.platform;
  return new HostAddPageState({
    ble,
    permissions: blePermissions,
    clock,
    logger: services.logger,
    aesKey: buildSettings.aesKey,
    randomUUID,
    cloud: {
      bindHost: (mac, password) => services.api.bindHost(mac, password),
      unbindHost: (hostId) => services.api.unbindHost(hostId),
      hostByMac: (mac) => services.hosts.hostByMac(mac),
    },
    ui,
  });
}
