/** Sign-in, registration, verification codes, the user record, password and account, notices. */
import type { CodeEvent } from '../../../model/enums';
import { logout } from '../../../model/logout';
import {
  AccessToken,
  NoticePage,
  UserInfo,
  UserSearchList,
  VerifyCodeInfo,
  type JsonObject,
} from '../../../model/records';
import type { ApiCore } from '../apiCore';
import { pairOf, type ApiPair, type ApiResult } from '../apiResult';
import { cloudName, NOTICE_PAGE_SIZE } from './limits';

export function loginWithPassword(core: ApiCore, account: string, password: string): Promise<ApiResult<AccessToken>> {
  const body = { account, cid: core.clientId, pwd: core.encryptPassword(password) };
  return core.object({ method: 'POST', path: '/auth/login', body }, AccessToken.fromJson);
}

export function loginWithCode(
  core: ApiCore,
  account: string,
  code: string,
  codeId: string,
): Promise<ApiResult<AccessToken>> {
  const body = { account, cid: core.clientId, code, codeId };
  return core.object({ method: 'POST', path: '/auth/login', body }, AccessToken.fromJson);
}

/** The signed-in user's record; on success it becomes the user store's and the user's topic is joined. */
export async function fetchUser(core: ApiCore): Promise<ApiResult<UserInfo>> {
  const result = await core.object({ method: 'GET', path: '/app/user' }, UserInfo.fromJson);
  return core.afterOk(result, 'fetchUser', async (user) => {
    const links = core.links();
    links.user.userInfo.value = user;
    await links.subscribeUserTopic();
  });
}

async function sendCode(core: ApiCore, path: string, body: JsonObject, what: string): Promise<ApiPair<VerifyCodeInfo>> {
  const result = await core.object({ method: 'POST', path, body }, VerifyCodeInfo.fromJson);
  await core.afterOk(result, what, (info) => core.links().user.setCodeUUID(info.uuid));
  return pairOf(result);
}

export function sendSmsCode(
  core: ApiCore,
  phone: string,
  captcha: number,
  event: CodeEvent,
): Promise<ApiPair<VerifyCodeInfo>> {
  const body = { captcha, events: event.code, phoneNum: phone };
  return sendCode(core, '/resource/send/sms', body, 'sendSmsCode');
}

export function sendEmailCode(
  core: ApiCore,
  email: string,
  captcha: number,
  event: CodeEvent,
): Promise<ApiPair<VerifyCodeInfo>> {
  const body = { captcha, events: event.code, email };
  return sendCode(core, '/resource/send/email', body, 'sendEmailCode');
}

export async function submitRegistration(
  core: ApiCore,
  account: string,
  password: string,
  code: string,
  codeId: string,
): Promise<ApiPair<boolean>> {
  const body = { code, codeId, password: core.encryptPassword(password), account };
  return pairOf(await core.bool({ method: 'POST', path: '/auth/register', body }));
}

export async function changePassword(
  core: ApiCore,
  account: string,
  oldPassword: string,
  newPassword: string,
): Promise<ApiPair<boolean>> {
  const body = { account, newPwd: core.encryptPassword(newPassword), pwd: core.encryptPassword(oldPassword) };
  return pairOf(await core.bool({ method: 'PUT', path: '/app/user/chpwd', body }));
}

export async function resetPassword(
  core: ApiCore,
  account: string,
  newPassword: string,
  code: string,
  codeId: string,
): Promise<ApiPair<boolean>> {
  const body = { code, codeId, newPwd: core.encryptPassword(newPassword), account };
  return pairOf(await core.bool({ method: 'PUT', path: '/app/user/resetPwd', body }));
}

/** Deletes the account (with its password, when the user has one), then signs out here. */
export async function deleteAccount(core: ApiCore, password?: string | null): Promise<ApiPair<boolean>> {
  const body: JsonObject = password === undefined || password === null ? {} : { pwd: core.encryptPassword(password) };
  const result = await core.bool({ method: 'DELETE', path: '/app/user', body });
  await core.afterOk(result, 'deleteAccount', () => logout(core.links().user));
  return pairOf(result);
}

/**
 * Sends the profile with its user name cut for the cloud; the user store keeps the whole name. The
 * answer replaces the held record only while that record is still the same user's: after a
 * sign-out, or another user's sign-in, the old record must not come back.
 */
export async function updateProfile(core: ApiCore, user: UserInfo): Promise<ApiPair<boolean>> {
  const json = UserInfo.toJson(user);
  const body = { ...json, userName: user.userName === null ? null : cloudName(user.userName) };
  const result = await core.bool({ method: 'PUT', path: '/app/user', body });
  await core.afterOk(result, 'updateProfile', () => {
    const { userInfo } = core.links().user;
    if (userInfo.value === null || userInfo.value.userId !== user.userId) {
      core.logger.debug('updateProfile answered for a user no longer held; record left as it is');
      return;
    }
    userInfo.value = user;
  });
  return pairOf(result);
}

export async function searchUser(core: ApiCore, account: string): Promise<ApiPair<UserSearchList>> {
  return pairOf(
    await core.list({ method: 'GET', path: '/app/user/search', query: { account } }, UserSearchList.fromJson),
  );
}

/** A page of the user's notices; one that cannot be read is logged and left out in its place. */
export async function fetchNotifications(core: ApiCore, page: number): Promise<ApiPair<NoticePage>> {
  const query = { pageNum: page, pageSize: NOTICE_PAGE_SIZE };
  const result = await core.list({ method: 'GET', path: '/app/notify/list', query }, NoticePage.fromJson);
  for (const reason of result.data?.skipped ?? []) core.logger.error(`ParseError: ${reason}`);
  return pairOf(result);
}
