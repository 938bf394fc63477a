import { logout } from '../model/logout';
import type { Overlays } from './dialogs/OverlayHost';
import type { Services } from './services';

export const ADDED_HOST_TEXT = '添加网关成功，是否切换到该网关？';

/**
 * After the user chose another server region: sign out (work of the old session ends, so nothing
 * it still brings back is stored), point the REST client at the new region, where an answer still
 * coming to the old client is dropped, and start the broker connection over at the new region's
 * broker without waiting for it: a broker that cannot be reached shows in the connection banner.
 * Then sign-in takes the region page's place, or the region page closes when no sign-in is asked.
 */
export async function restartSessionForRegion(services: Services, needConfirm: boolean): Promise<void> {
  await logout(services.user);
  services.api.createApiClient();
  void services.mqtt.resetMqttSession();
  if (needConfirm) services.navigator.openLoginPage();
  else services.navigator.pop();
}

/**
 * A new host was added: offer to make it current, and do so on OK, on the home tab of the main page.
 * Cancel (or dismissing the dialog) closes the adding page, the one of `pageRef`.
 */
export async function showAddedHostDialog(
  overlays: Overlays,
  services: Services,
  mac: string,
  pageRef?: string,
): Promise<void> {
  const answer = await overlays.showConfirmDialog({ message: ADDED_HOST_TEXT });
  if (answer !== 'ok') {
    services.navigator.closePage(pageRef);
    return;
  }
  services.tabs.mainTabIndex.value = 0;
  services.navigator.go('/main');
  await services.appController.switchHost(mac);
}
