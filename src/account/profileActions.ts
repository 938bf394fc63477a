import type { ReactNode } from 'react';

import type { Overlays } from '../app/dialogs/OverlayHost';
import { Avatar } from '../model/enums';
import { logout } from '../model/logout';
import { postEvent } from '../model/messageBus';
import type { ValueNotifier } from '../model/notifier';
import type { Avatars, UserInfo } from '../model/records';
import { DEFAULT_TEXT_LIMIT } from '../model/text';
import type { ApiPair } from '../net/rest/apiResult';
import type { Clock } from '../platform/clock';
import { failureText } from '../app/failureText';

export const NICKNAME_TITLE = '修改昵称';
export const NICKNAME_EMPTY_TEXT = '请输入昵称';
/** Most characters of a nickname, as of every user name. */
export const NICKNAME_LIMIT = DEFAULT_TEXT_LIMIT;
export const AVATAR_TITLE = '选择一个头像';
export const LOGOUT_QUESTION = '是否退出登录？';
export const NOT_SIGNED_IN_NAME = '未登录';
/** Signed in, but the user record (with the account it belongs to) has not arrived. */
export const NO_USER_RECORD_TEXT = '未获取到用户信息';

/** The name of a held user record: its nickname, else its id, else nothing. */
export function userDisplayName(user: UserInfo | null): string {
  return user?.userName ?? user?.userId ?? '';
}

/** The me tab's name line, which says so when no user record is held. */
export function meDisplayName(user: UserInfo | null): string {
  return user === null ? NOT_SIGNED_IN_NAME : userDisplayName(user);
}

/** What the profile operations reach of the user store. */
export interface ProfileUser {
  readonly userInfo: ValueNotifier<UserInfo | null>;
  readonly avatars: ValueNotifier<Avatars | null>;
  isLoggedIn(): boolean;
  setAccessToken(token: null): Promise<void>;
}

/** The record the nickname and the avatar belong to: held, and naming its account. */
function accountRecord(user: ProfileUser): (UserInfo & { readonly account: string }) | null {
  const record = user.userInfo.value;
  return record !== null && record.account ? { ...record, account: record.account } : null;
}

export interface NicknameDeps {
  readonly overlays: Pick<Overlays, 'showInputDialog'>;
  readonly user: ProfileUser;
  /** Sends the record; on success the cloud call replaces the held record (if still that user's). */
  updateProfile(user: UserInfo): Promise<ApiPair<boolean>>;
  /** Whether the page that opened the dialog is still on screen when the answer comes. */
  isShown(): boolean;
}

/**
 * The nickname dialog: the current name cut to 15 characters, at most 15 typed, trimmed on OK.
 * A blank name is refused. Nothing is sent unless a record with its account is held when OK is
 * pressed: the copy sent is that record with the new name. Success needs no word; a failure shows
 * its text while the page is there. Whether the name was sent and taken.
 */
export async function editNickname(deps: NicknameDeps, currentName: string): Promise<boolean> {
  const typed = await deps.overlays.showInputDialog({
    title: NICKNAME_TITLE,
    initialText: currentName,
    maxLength: NICKNAME_LIMIT,
  });
  if (typed === undefined) return false;
  const name = typed.trim();
  if (name === '') {
    postEvent(NICKNAME_EMPTY_TEXT);
    return false;
  }
  const record = accountRecord(deps.user);
  if (record === null) {
    postEvent(NO_USER_RECORD_TEXT);
    return false;
  }
  const [ok, result] = await deps.updateProfile({ ...record, userName: name });
  if (!ok && deps.isShown()) postEvent(failureText(result));
  return ok;
}

/**
 * Stores an avatar choice for the account of the held record, replacing its earlier one; choices
 * of other accounts stay. Without such a record nothing is stored: a choice under no account would
 * show for every account without one. Whether it was stored.
 */
export function setUserAvatar(user: ProfileUser, avatar: Avatar): boolean {
  const record = accountRecord(user);
  if (record === null) return false;
  const others = (user.avatars.value?.data ?? []).filter((d) => d.username !== record.account);
  user.avatars.value = { data: [...others, { index: avatar.index, username: record.account }] };
  return true;
}

export interface AvatarPickerDeps {
  readonly overlays: Pick<Overlays, 'showPickerDialog'>;
  readonly user: ProfileUser;
  /** The dialog's row of the four avatars, each choosing itself. */
  readonly choices: (choose: (avatar: Avatar) => void) => ReactNode;
}

/** The avatar dialog: the four avatars in a row; a tap stores that one, dismissing changes nothing. */
export async function showAvatarPicker(deps: AvatarPickerDeps): Promise<void> {
  const avatar = await deps.overlays.showPickerDialog<Avatar>({
    title: AVATAR_TITLE,
    content: deps.choices,
  });
  if (avatar === undefined) return;
  if (!setUserAvatar(deps.user, avatar)) postEvent(NO_USER_RECORD_TEXT);
}

export interface LogoutDeps {
  readonly overlays: Pick<Overlays, 'showConfirmDialog'>;
  readonly user: ProfileUser;
  readonly clock: Clock;
  readonly mainTabIndex: ValueNotifier<number>;
}

/**
 * The sign-out question, for a signed-in user only. On OK the user is signed out here (the avatar
 * choices stay) and, on the next turn, the main page shows its home tab. Whether the user signed out.
 */
export async function confirmLogout(deps: LogoutDeps): Promise<boolean> {
  if (!deps.user.isLoggedIn()) return false;
  if ((await deps.overlays.showConfirmDialog({ title: LOGOUT_QUESTION })) !== 'ok') return false;
  await logout(deps.user);
  deps.clock.setTimeout(() => {
    deps.mainTabIndex.value = 0;
  }, 0);
  return true;
}
