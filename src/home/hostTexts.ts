import type { HostInfo, UserInfo } from '../model/records';

/** `HostInfo.displayName`: the host's name when it has one (an empty name stays empty), else "网关" and its mac. */
export function hostDisplayName(host: HostInfo): string {
  return host.name !== null ? host.name : `网关${host.mac ?? ''}`;
}

/** "Hi " and the user's name, else the user id, else nothing; "Hi 您好！" with nobody signed in. */
export function greetingText(user: UserInfo | null): string {
  if (user === null) return 'Hi 您好！';
  return `Hi ${user.userName || user.userId || ''}`;
}

/** The host menu's item text: "✓ " in front of the current host. */
export function hostMenuLabel(host: HostInfo, currentMac: string | null): string {
  const name = hostDisplayName(host);
  return host.mac !== null && host.mac === currentMac ? `✓ ${name}` : name;
}
