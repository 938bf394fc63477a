import { HostPermission } from '../model/enums';
import { postEvent } from '../model/messageBus';
import { HostInfo } from '../model/records';
import type { ApiService } from '../net/rest/apiService';
import { failureText } from '../app/failureText';
import { withHeldLoading } from '../app/loading';

/** The owner's question: unbinding ends every member's access too. */
export const UNBIND_QUESTION = '是否解绑网关?\n\n解绑网关会同时清除其他被分享的用户';
/** A member's question: giving the host up ends only the member's own access. */
export const GIVE_UP_QUESTION = '是否移除网关?';

export function removalQuestion(host: HostInfo): string {
  return HostInfo.myPermission(host) === HostPermission.admin ? UNBIND_QUESTION : GIVE_UP_QUESTION;
}

export interface HostRemovalDeps {
  readonly api: Pick<ApiService, 'unbindHost' | 'unshareHost'>;
  readonly user: { readonly userInfo: { readonly value: { readonly userId: string | null } | null } };
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
}

/**
 * Takes the host away from the user, behind the loading overlay: the owner unbinds it, anyone else
 * gives up his own access. Either way the host leaves the stores on success (and another host
 * becomes current when it was current). True on success; a failure's text is posted while the page
 * is shown.
 */
export async function removeHostAccess(deps: HostRemovalDeps, host: HostInfo): Promise<boolean> {
  const hostId = host.deviceId ?? '';
  const [ok, result] = await withHeldLoading(() =>
    HostInfo.myPermission(host) === HostPermission.admin
      ? deps.api.unbindHost(hostId)
      : deps.api.unshareHost(hostId, deps.user.userInfo.value?.userId ?? '', true),
  );
  if (!ok && deps.isShown()) postEvent(failureText(result));
  return ok;
}
