import { HostInfo, type UserInfo } from '../model/records';

/** "Hi " and the user's name, else the user id, else nothing; "Hi 您好！" with nobody signed in. */
export function greetingText(user: UserInfo | null): string {
  if (user === null) return 'Hi 您好！';
  return `Hi ${user.userName || user.userId || ''}`;
}

/** The host menu's item text: "✓ " in front of the current host. */
export function hostMenuLabel(host: HostInfo, currentMac: string | null): string {
  const name = HostInfo.displayName(host);
  return host.mac !== null && host.mac === currentMac ? `✓ ${name}` : name;
}
