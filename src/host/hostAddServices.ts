import type { Services } from '../app/services';
import { HostAddLocalPageState, type HostAddLocalUi } from './hostAddLocalPageState';
import { HostAddPageState, type HostAddCloud, type HostAddUi } from './hostAddPageState';

/** The cloud calls of an attempt, over the app's services. */
function hostAddCloud(services: Services): HostAddCloud {
  return {
    bindHost: (mac, password) => services.api.bindHost(mac, password),
    unbindHost: (hostId) => services.api.unbindHost(hostId),
    hostByMac: (mac) => services.hosts.hostByMac(mac),
  };
}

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
    cloud: hostAddCloud(services),
    ui,
  });
}

/** The local-network add-host model over the app's services: the platform's UDP, the cloud, the host list. */
export function createHostAddLocalState(services: Services, ui: HostAddLocalUi): HostAddLocalPageState {
  const { udp, provisioningNetwork, clock, buildSettings, randomUUID } = services.platform;
  return new HostAddLocalPageState({
    udp,
    network: provisioningNetwork,
    clock,
    logger: services.logger,
    aesKey: buildSettings.aesKey,
    randomUUID,
    cloud: hostAddCloud(services),
    ui,
  });
}
