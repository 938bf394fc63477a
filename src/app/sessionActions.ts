import { logout } from '../model/logout';
import type { Overlays } from './dialogs/OverlayHost';
import type { Services } from './services';

export const ADDED_HOST_TEXT = '添加网关成功，是否切换到该网关？';

/**
 * After the user chose another server region: sign out, point the REST client at the new region and
 * rebuild the broker connection there. Closes the region page, or opens sign-in when asked to.
 */
export async function restartSessionForRegion(services: Services, openSignIn: boolean): Promise<void> {
  await logout(services.user);
  services.api.createApiClient();
  await services.mqtt.resetMqttSession();
  if (openSignIn) services.navigator.go('/login');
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
