/**
 * The REST paths of the cloud simulator, each a handler over the model. A handler returns the
 * "data" (and for paged lists the "total") of a successful answer, or throws a `Refusal`.
 */
import { SIGN_IN_CLIENT_ID } from '../../../src/net/rest/apiCore';
import {
  MANAGER_PERMISSION,
  NORMAL_PERMISSION,
  OWNER_PERMISSION,
  type CloudHost,
  type CloudModel,
  type CloudUser,
  type Json,
  type JsonRecord,
} from './cloudModel';
import type { CloudPushMethod } from './cloudPushes';
import { readSceneBody, savedSceneOf } from './sceneBodies';
import {
  bodyObject,
  checkName,
  int,
  nonEmptyText,
  onlyKeys,
  page,
  queryInt,
  queryText,
  refuse,
  text,
  textOrNull,
} from './wire';

/**
 * Passed to checkName for user, host, device, scene and scene-slot names alike, so changing it
 * moves the limit for all of these; room names have their own.
 */
export const NAME_LIMIT = 15;
export const ROOM_NAME_LIMIT = 6;
/** The "cid" the sign-in service knows: the one the app's REST client sends. */
export const KNOWN_CLIENT_IDS: readonly string[] = [SIGN_IN_CLIENT_ID];

/**
 * What a handler gets for one request. The handlers of paths with auth false (sign-in,
 * registering, code requests, password reset) don't read `user`; they look the account up in the
 * model from the body.
 */
export interface RouteContext {
  readonly model: CloudModel;
  /** Path placeholders, decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body; undefined when there was none. */
  readonly body: unknown;
  /** The signed-in user of an authenticated path. */
  readonly user: CloudUser;
  /**
   * One time for the whole request: a token's expiry, a code's time and a scene run's log entry
   * are all reckoned from it.
   */
  readonly now: number;
  /** The typed text of an encrypted password, or undefined when it does not decrypt. */
  decrypt(hex: string): string | undefined;
  /** Tells a user of a change to his hosts once the request succeeded (a refused one tells nobody). */
  push(userId: string, method: CloudPushMethod, payload: JsonRecord): void;
}

/**
 * Both keys are optional: a handler with nothing to tell returns `data: null`, and `total` is
 * given by the list handlers that count their items.
 */
export interface Answer {
  readonly data?: Json;
  /** Written at the envelope's top level, beside "data", for paged lists. */
  readonly total?: number;
}

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Segments; ":name" takes one segment as a parameter. */
  readonly pattern: string;
  /** Whether the path needs a valid token. */
  readonly auth: boolean;
  /**
   * Synchronous: no other request can run between a handler's checks and its writes to the model.
   * A handler that awaited in between would lose that.
   */
  handle(ctx: RouteContext): Answer;
}

/**
 * One object shared by the handlers that have nothing to return, so nobody may write to it.
 */
const OK: Answer = { data: null };

/**
 * Reads an encrypted password and gives back the typed text. Only undefined, a text that did not
 * decrypt, is refused here; a rule on the typed text itself, such as the digits of a host
 * password, is up to the caller.
 */
function password(ctx: RouteContext, object: JsonRecord, key: string): string {
  const typed = ctx.decrypt(text(object, key));
  return typed ?? refuse(`参数错误: ${key} (not encrypted with the shared key)`);
}

function hostById(ctx: RouteContext, hostId: string): CloudHost {
  return ctx.model.hosts.get(hostId) ?? refuse('网关不存在');
}

/**
 * The mac is compared as written, so "A4:C1:38:0A:1B:2C" finds the first demo host, while the same
 * digits in lower case or without colons do not.
 */
function hostOfMac(ctx: RouteContext, mac: string): CloudHost {
  return ctx.model.hostByMac(mac) ?? refuse('网关不存在');
}

/** The host, when the user has at least the given rights on it (a lower value is more rights). */
function withAccess(ctx: RouteContext, host: CloudHost, needed = NORMAL_PERMISSION): CloudHost {
  // Permissions run from -1 (owner) through 0 (manager) to 1 (normal). With `needed` 0, the owner
  // passes (-1 > 0 is false), a manager passes (0 > 0 is false) and a normal member is refused (1
  // > 0). With `needed` -1 only the owner passes.
  const permission = ctx.model.permissionOf(host, ctx.user.userId);
  // Someone without access gets a different message from a member with too few rights. As refuse
  // throws, `permission` is a number from here on.
  if (permission === undefined) refuse('用户没有该网关');
  if (permission > needed) refuse('没有权限');
  // Handing the host back lets callers look it up and check it in one expression.
  return host;
}

/**
 * Reads a permission that may be granted to a member. The owner's -1 is refused, since ownership
 * is kept in the host's `ownerId` and not among its members.
 */
function permissionValue(object: JsonRecord): number {
  const value = int(object, 'permission');
  if (value !== MANAGER_PERMISSION && value !== NORMAL_PERMISSION) refuse('参数错误: permission');
  return value;
}

/** Purposes of a verification code ("events"), as the code requests send them. */
export const CODE_EVENT = { register: 1, changePwd: 2, login: 3 } as const;
/**
 * Typed as plain numbers so that `includes` accepts whatever number a request sends.
 */
const CODE_EVENTS: readonly number[] = Object.values(CODE_EVENT);

/** A code counts once, for the account it was sent to and the purpose it was asked for. */
function checkCode(ctx: RouteContext, object: JsonRecord, target: string, event: number): void {
  // The request's "codeId" is the uuid that the send request answered with. An unknown uuid,
  // another account, another purpose and a wrong code all end in the same message.
  const entry = ctx.model.codes.get(text(object, 'codeId'));
  if (!entry || entry.target !== target || entry.event !== event || entry.code !== text(object, 'code')) {
    refuse('验证码错误');
  }
  // Reached only when everything matched, so a mistyped code can be tried again, while a second
  // use of a right one finds no entry.
  ctx.model.codes.delete(entry.uuid);
}

function clientId(object: JsonRecord): void {
  if (!KNOWN_CLIENT_IDS.includes(text(object, 'cid'))) refuse('客户端未知');
}

const account: Route[] = [
  {
    method: 'POST',
    pattern: '/auth/login',
    auth: false,
    // Two ways to sign in share this path: a body with "pwd" is a password sign-in, any other must
    // bring a verification code. Each way allows its own keys only, so a body mixing the two is
    // refused.
    handle(ctx) {
      const body = bodyObject(ctx.body);
      clientId(body);
      const user = ctx.model.userByAccount(text(body, 'account'));
      if ('pwd' in body) {
        onlyKeys(body, ['account', 'cid', 'pwd']);
        // An unknown account and a wrong password give the same answer. The order matters: without
        // a user the password is not looked at.
        if (!user || password(ctx, body, 'pwd') !== user.password) refuse('账号或密码错误');
      } else {
        onlyKeys(body, ['account', 'cid', 'code', 'codeId']);
        if (!user) refuse('账号不存在');
        // Checks against the account as stored, for the purpose `login`; a code asked for
        // registering does not sign anybody in.
        checkCode(ctx, body, user.account, CODE_EVENT.login);
      }
      // The token maps to the user id in the model, and expires the model's token lifetime after
      // the request's time.
      return { data: { access_token: ctx.model.issueToken(user.userId, ctx.now) } };
    },
  },
  {
    method: 'POST',
    pattern: '/auth/register',
    auth: false,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['code', 'codeId', 'password', 'account']);
      const accountText = nonEmptyText(body, 'account');
      // Comes before checkCode, so that an account already taken does not use up the code.
      if (ctx.model.userByAccount(accountText)) refuse('账号已注册');
      checkCode(ctx, body, accountText, CODE_EVENT.register);
      const userId = ctx.model.newId();
      const typed = password(ctx, body, 'password');
      ctx.model.users.set(userId, {
        userId,
        userName: accountText,
        account: accountText,
        password: typed,
        sex: 0,
        birthday: null,
      });
      return OK;
    },
  },
  ...(['sms', 'email'] as const).map(
    (kind): Route => ({
      method: 'POST',
      pattern: `/resource/send/${kind}`,
      auth: false,
      // Serves both the phone and the mail path; they differ only in the body key that names the
      // target. Nothing is really sent: the code is stored in the model, where checkCode finds it.
      handle(ctx) {
        const body = bodyObject(ctx.body);
        const targetKey = kind === 'sms' ? 'phoneNum' : 'email';
        onlyKeys(body, ['captcha', 'events', targetKey]);
        // The value is not used; the call is there for the check that it makes.
        int(body, 'captcha');
        const event = int(body, 'events');
        if (!CODE_EVENTS.includes(event)) refuse('参数错误: events');
        const code = ctx.model.issueCode(nonEmptyText(body, targetKey), event, ctx.now);
        // The code itself is left out of the answer; the uuid comes back later as "codeId".
        return { data: { uuid: code.uuid, time: code.time } };
      },
    }),
  ),
  {
    method: 'GET',
    pattern: '/app/user',
    auth: true,
    // Without a permission argument userJson writes 0, as this answer is about no particular host.
    handle: (ctx) => ({ data: ctx.model.userJson(ctx.user) }),
  },
  {
    method: 'PUT',
    pattern: '/app/user',
    auth: true,
    // A partial update. A "userName" or "sex" that is null or absent leaves the old value, but a
    // "birthday" of null is stored and so clears it; only an absent one is left alone.
    handle(ctx) {
      const body = bodyObject(ctx.body);
      const userName = textOrNull(body, 'userName');
      if (userName !== null) ctx.user.userName = checkName(userName, NAME_LIMIT);
      if (body.sex !== undefined && body.sex !== null) ctx.user.sex = int(body, 'sex');
      if (body.birthday !== undefined) ctx.user.birthday = textOrNull(body, 'birthday');
      return OK;
    },
  },
  {
    method: 'DELETE',
    pattern: '/app/user',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['pwd']);
      if ('pwd' in body && password(ctx, body, 'pwd') !== ctx.user.password) refuse('密码错误');
      const { userId } = ctx.user;
      ctx.model.users.delete(userId);
      // hostsOf returns a new array and goes by the user id alone, so it still works after the
      // user was removed, and hosts can be deleted while looping. Hosts the user owned go; on
      // others he just stops being a member.
      for (const host of ctx.model.hostsOf(userId)) {
        if (host.ownerId === userId) ctx.model.hosts.delete(host.deviceId);
        else host.members.delete(userId);
      }
      // Removes each of the user's tokens. A Map allows deleting the current entry while it is
      // iterated.
      for (const [token, entry] of ctx.model.tokens) if (entry.userId === userId) ctx.model.tokens.delete(token);
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/user/chpwd',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['account', 'newPwd', 'pwd']);
      if (text(body, 'account') !== ctx.user.account) refuse('账号不符');
      if (password(ctx, body, 'pwd') !== ctx.user.password) refuse('原密码错误');
      // The new password is decrypted before the assignment, so one that does not decrypt leaves
      // the old password in place.
      ctx.user.password = password(ctx, body, 'newPwd');
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/user/resetPwd',
    // Whoever forgot the password has no token; the verification code proves the account.
    auth: false,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['code', 'codeId', 'newPwd', 'account']);
      const user = ctx.model.userByAccount(text(body, 'account')) ?? refuse('账号不存在');
      // Takes the place of the old password. Only a code requested with event 2 (`changePwd`) for
      // this very account is accepted.
      checkCode(ctx, body, user.account, CODE_EVENT.changePwd);
      user.password = password(ctx, body, 'newPwd');
      return OK;
    },
  },
  {
    method: 'GET',
    pattern: '/app/user/search',
    auth: true,
    handle(ctx) {
      // An unknown account is no refusal: the answer is a list of one user or an empty list.
      const found = ctx.model.userByAccount(queryText(ctx.query, 'account'));
      return { data: found ? [ctx.model.userJson(found)] : [] };
    },
  },
  {
    method: 'GET',
    pattern: '/app/notify/list',
    auth: true,
    handle(ctx) {
      const notices = ctx.model.notices.get(ctx.user.userId) ?? [];
      const { items, total } = page(notices, queryInt(ctx.query, 'pageNum'), queryInt(ctx.query, 'pageSize'));
      const reported = ctx.model.reportedNoticeTotal;
      // Three cases, with two notices stored: unset reports the total that page gives; 7 reports
      // 7; null becomes undefined, which leaves "total" out.
      return { data: items, total: reported === undefined ? total : (reported ?? undefined) };
    },
  },
];

const hosts: Route[] = [
  {
    method: 'GET',
    pattern: '/app/device/list',
    auth: true,
    // Lists owned and shared hosts together. The user id goes into hostJson because "permission"
    // and "fromShare" differ between the users of one host.
    handle: (ctx) => ({ data: ctx.model.hostsOf(ctx.user.userId).map((h) => ctx.model.hostJson(h, ctx.user.userId)) }),
  },
  {
    method: 'POST',
    pattern: '/app/device/bind',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['mac', 'type', 'pwd']);
      const mac = nonEmptyText(body, 'mac');
      if (int(body, 'type') !== 0) refuse('参数错误: type');
      const pwd = password(ctx, body, 'pwd');
      // Provisioning gives a host 16 lower-case hex digits of a random UUID.
      if (!/^[0-9a-f]{16}$/.test(pwd)) refuse('网关密码格式错误');
      // Keeps macs unique among hosts. hostByMac returns the first match, so a second host with
      // the same mac could not be reached by it.
      if (ctx.model.hostByMac(mac)) refuse('网关已被绑定');
      const deviceId = ctx.model.newId();
      // Stored under its own `deviceId`, the key by which the other handlers look it up. The owner
      // is kept out of `members`, which starts empty.
      ctx.model.hosts.set(deviceId, {
        deviceId,
        mac,
        name: '网关',
        type: 0,
        fwVersion: '1.0.0',
        ip: '',
        pwd,
        gwType: 0,
        deviceCount: 0,
        sceneCount: 0,
        ownerId: ctx.user.userId,
        members: new Map(),
      });
      return OK;
    },
  },
  {
    method: 'DELETE',
    pattern: '/app/device/unbind/:hostId',
    auth: true,
    handle(ctx) {
      const host = withAccess(ctx, hostById(ctx, ctx.params.hostId ?? ''), OWNER_PERMISSION);
      // Only the map entry goes; `host` still holds its members, who are told next. The owner made
      // the request and gets no push.
      ctx.model.hosts.delete(host.deviceId);
      // The members lose the host with it.
      for (const userId of host.members.keys()) ctx.push(userId, 'unshare', { hostId: host.mac });
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/device',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['mac', 'name', 'type']);
      if (int(body, 'type') !== 0) refuse('参数错误: type');
      const host = withAccess(ctx, hostOfMac(ctx, text(body, 'mac')), MANAGER_PERMISSION);
      host.name = checkName(text(body, 'name'), NAME_LIMIT);
      return OK;
    },
  },
  {
    method: 'GET',
    pattern: '/app/device/sharedUser/:hostId',
    auth: true,
    handle(ctx) {
      const host = withAccess(ctx, hostById(ctx, ctx.params.hostId ?? ''));
      const members: JsonRecord[] = [];
      // Members only, without the owner, each with his permission on this host. An id whose user
      // no longer exists is passed over.
      for (const [userId, permission] of host.members) {
        const member = ctx.model.users.get(userId);
        if (member) members.push(ctx.model.userJson(member, permission));
      }
      return { data: members };
    },
  },
  {
    method: 'POST',
    pattern: '/app/device/share',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['deviceId', 'permission', 'userId']);
      const host = withAccess(ctx, hostById(ctx, text(body, 'deviceId')), MANAGER_PERMISSION);
      const target = ctx.model.users.get(text(body, 'userId')) ?? refuse('用户不存在');
      // permissionOf also answers for the owner, so this keeps the owner from becoming a member of
      // his own host as well as refusing a member twice.
      if (ctx.model.permissionOf(host, target.userId) !== undefined) refuse('该用户已有此网关');
      const granted = permissionValue(body);
      // A manager shares as a normal user only.
      if (ctx.model.permissionOf(host, ctx.user.userId) === MANAGER_PERMISSION && granted !== NORMAL_PERMISSION) {
        refuse('无权限');
      }
      host.members.set(target.userId, granted);
      ctx.push(target.userId, 'share', { hostId: host.mac });
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/device/permission',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['deviceId', 'permission', 'userId']);
      const host = withAccess(ctx, hostById(ctx, text(body, 'deviceId')), OWNER_PERMISSION);
      const userId = text(body, 'userId');
      // The owner is not in `members`, so his own rights cannot be changed here, and no new member
      // can come in this way; that is what sharing is for.
      if (!host.members.has(userId)) refuse('该用户不是成员');
      const permission = permissionValue(body);
      host.members.set(userId, permission);
      // Carries the new permission along, unlike the pushes for sharing and unsharing, which name
      // just the host. "hostId" in a push is the mac, not the cloud's id.
      ctx.push(userId, 'permission', { hostId: host.mac, permission });
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/device/transfer',
    auth: true,
    // Swaps roles on the host. If 10001 owns it and 10003 is a normal member, a transfer to 10003
    // leaves 10003 as `ownerId` and 10001 in `members` with 0. The new owner need not have been a
    // member before.
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['deviceId', 'userId']);
      const host = withAccess(ctx, hostById(ctx, text(body, 'deviceId')), OWNER_PERMISSION);
      const target = ctx.model.users.get(text(body, 'userId')) ?? refuse('用户不存在');
      if (target.userId === host.ownerId) refuse('不能转让给自己');
      // The owner must not stand among the members too, or he would be listed and counted as one.
      // For somebody who was no member this does nothing.
      host.members.delete(target.userId);
      // The former owner stays on as a manager.
      host.members.set(host.ownerId, MANAGER_PERMISSION);
      // Has to follow the line that enters the former owner as a manager, since that one still
      // reads the old `ownerId`.
      host.ownerId = target.userId;
      // The new owner's rights changed; the former owner asked for it and refreshes by himself.
      ctx.push(target.userId, 'permission', { hostId: host.mac, permission: OWNER_PERMISSION });
      return OK;
    },
  },
  {
    method: 'POST',
    pattern: '/app/device/unshare/:hostId/:userId',
    auth: true,
    handle(ctx) {
      // Any decoded body is refused, even an empty object; the path says everything.
      if (ctx.body !== undefined) refuse('参数错误: no body expected');
      const host = hostById(ctx, ctx.params.hostId ?? '');
      const userId = ctx.params.userId ?? '';
      // An owner or manager removes a member; a member may leave.
      if (userId !== ctx.user.userId) {
        withAccess(ctx, host, MANAGER_PERMISSION);
        // A manager removes normal users only.
        const byManager = ctx.model.permissionOf(host, ctx.user.userId) === MANAGER_PERMISSION;
        // Another manager has 0 and is refused. So is an id that is no member, whose undefined
        // differs from 1 as well; a manager therefore gets this message for it, the owner the one
        // below.
        if (byManager && host.members.get(userId) !== NORMAL_PERMISSION) refuse('无权限');
      }
      // `delete` returns false for an id that is no member. That also stops the owner from leaving
      // his own host.
      if (!host.members.delete(userId)) refuse('该用户不是成员');
      ctx.push(userId, 'unshare', { hostId: host.mac });
      return OK;
    },
  },
  {
    method: 'GET',
    pattern: '/app/ota/list/update',
    auth: true,
    handle(ctx) {
      const host = withAccess(ctx, hostOfMac(ctx, queryText(ctx.query, 'mac')));
      if (queryInt(ctx.query, 'type') !== 0) refuse('参数错误: type');
      // A host without an offer gets an empty list, not a refusal.
      return { data: ctx.model.firmware.get(host.mac) ?? [] };
    },
  },
];

/**
 * The checks shared by creating and renaming a room. "deviceId" and "mac" must name the same host,
 * "userId" must be the signed-in user, and that user must be at least a manager there; "roomId" is
 * allowed for a rename only.
 */
function roomBody(ctx: RouteContext, withRoomId: boolean) {
  const body = bodyObject(ctx.body);
  onlyKeys(body, withRoomId ? ['deviceId', 'mac', 'name', 'userId', 'roomId'] : ['deviceId', 'mac', 'name', 'userId']);
  const host = withAccess(ctx, hostById(ctx, text(body, 'deviceId')), MANAGER_PERMISSION);
  if (text(body, 'mac') !== host.mac) refuse('参数错误: mac');
  if (textOrNull(body, 'userId') !== ctx.user.userId) refuse('参数错误: userId');
  return { body, host, name: checkName(text(body, 'name'), ROOM_NAME_LIMIT) };
}

const rooms: Route[] = [
  {
    method: 'GET',
    pattern: '/app/room/list',
    auth: true,
    handle(ctx) {
      // Reading the rooms is open to normal members; creating, renaming and deleting them takes a
      // manager.
      const host = withAccess(ctx, hostById(ctx, queryText(ctx.query, 'deviceId')));
      const list = [...ctx.model.rooms.values()].filter((r) => r.hostId === host.deviceId);
      return { data: list.map((r) => ctx.model.roomJson(r)), total: list.length };
    },
  },
  {
    method: 'POST',
    pattern: '/app/room',
    auth: true,
    handle(ctx) {
      const { host, name } = roomBody(ctx, false);
      const roomId = ctx.model.newId();
      ctx.model.rooms.set(roomId, { roomId, hostId: host.deviceId, mac: host.mac, name });
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/room',
    auth: true,
    handle(ctx) {
      const { body, host, name } = roomBody(ctx, true);
      const room = ctx.model.rooms.get(text(body, 'roomId'));
      // roomBody checked rights on the host named in the body only, so the room must belong to
      // that host. A room of another host is answered like one that does not exist.
      if (!room || room.hostId !== host.deviceId) refuse('房间不存在');
      room.name = name;
      return OK;
    },
  },
  {
    method: 'DELETE',
    pattern: '/app/room/:roomId',
    auth: true,
    handle(ctx) {
      const room = ctx.model.rooms.get(ctx.params.roomId ?? '') ?? refuse('房间不存在');
      // The path has just the room id, so the host whose rights count is found through the room.
      withAccess(ctx, hostById(ctx, room.hostId), MANAGER_PERMISSION);
      ctx.model.rooms.delete(room.roomId);
      return OK;
    },
  },
];

/**
 * Returns the model's own map, not a copy: what a caller sets or deletes in it is stored at once.
 * Access is checked first, so a refused request does not create a map.
 */
function namesOf(ctx: RouteContext, mac: string) {
  withAccess(ctx, hostOfMac(ctx, mac));
  let names = ctx.model.deviceNames.get(mac);
  // The first request for a host creates its map, a read included, so callers need not handle a
  // missing one.
  if (!names) ctx.model.deviceNames.set(mac, (names = new Map()));
  return names;
}

const devices: Route[] = [
  {
    method: 'GET',
    pattern: '/app/devName/:mac',
    auth: true,
    handle(ctx) {
      const mac = ctx.params.mac ?? '';
      const names = namesOf(ctx, mac);
      return { data: [...names].map(([devId, e]) => ({ mac, devId, name: e.name, roomId: e.roomId })) };
    },
  },
  {
    method: 'POST',
    pattern: '/app/devName',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      const mac = text(body, 'mac');
      const devId = nonEmptyText(body, 'devId');
      const names = namesOf(ctx, mac);
      // A known device gives its stored entry, which is changed in place. A new one enters the map
      // only at the end, so a refusal before that leaves nothing behind.
      const entry = names.get(devId) ?? { name: null, roomId: null };
      // One request either moves or renames a device. The presence of "roomId" decides, and the
      // entry's other field keeps its value.
      if ('roomId' in body) {
        onlyKeys(body, ['mac', 'devId', 'roomId']);
        const roomId = text(body, 'roomId');
        const room = ctx.model.rooms.get(roomId);
        // An empty "roomId" takes the device out of its room and is stored as null. Any other must
        // be a room of the same host.
        if (roomId !== '' && (!room || room.mac !== mac)) refuse('房间不存在');
        entry.roomId = roomId === '' ? null : roomId;
      } else {
        // A rename may carry the device record's own keys along.
        entry.name = checkName(text(body, 'name'), NAME_LIMIT);
      }
      names.set(devId, entry);
      return OK;
    },
  },
  {
    method: 'DELETE',
    pattern: '/app/devName/:mac/:ids',
    auth: true,
    handle(ctx) {
      const names = namesOf(ctx, ctx.params.mac ?? '');
      // The ids arrive still encoded, because matchRoute leaves this parameter alone: "a%2Cb,c" is
      // split into two parts and then decoded to "a,b" and "c". Ids without an entry are passed
      // over.
      for (const id of (ctx.params.ids ?? '').split(',')) names.delete(decodeURIComponent(id));
      return OK;
    },
  },
  {
    method: 'GET',
    pattern: '/app/log/subDevice/list',
    auth: true,
    handle(ctx) {
      const mac = queryText(ctx.query, 'mac');
      withAccess(ctx, hostOfMac(ctx, mac));
      const deviceId = queryText(ctx.query, 'deviceId');
      // The device id is matched together with the mac whose access was just checked. Filtering
      // keeps the model's order, and paging works on the filtered logs.
      const logs = ctx.model.deviceLogs.filter((l) => l.json.mac === mac && l.json.deviceId === deviceId);
      const { items, total } = page(logs, queryInt(ctx.query, 'pageNum'), queryInt(ctx.query, 'pageSize'));
      return { data: items.map((l) => l.json), total };
    },
  },
];

/** A scene of a host the user may use; with `needed`, one whose host the user may manage that far. */
function sceneById(ctx: RouteContext, scenesId: string, needed?: number): JsonRecord {
  const scene = ctx.model.scenes.get(scenesId) ?? refuse('场景不存在');
  // A scene has no owner of its own; rights on it come from the first host that sceneOfHost
  // accepts, by "deviceIds" or by a command's mac.
  const host = [...ctx.model.hosts.values()].find((h) => ctx.model.sceneOfHost(scene, h));
  // A scene of a host the user has no access to is answered like one that does not exist. A member
  // with too few rights gets withAccess's message instead.
  if (!host || ctx.model.permissionOf(host, ctx.user.userId) === undefined) refuse('场景不存在');
  if (needed !== undefined) withAccess(ctx, host, needed);
  // The stored record itself, not a copy; switching a scene on or off relies on that.
  return scene;
}

/** A scene the user may change: saving over it or deleting it needs a manager's rights on its host. */
function managedScene(ctx: RouteContext, scenesId: string): JsonRecord {
  return sceneById(ctx, scenesId, MANAGER_PERMISSION);
}

/**
 * The counterpart of namesOf for scene names: the access check, then the live map, created on
 * first use. Any member may read, set and delete these names.
 */
function sceneNamesOf(ctx: RouteContext, mac: string) {
  withAccess(ctx, hostOfMac(ctx, mac));
  let names = ctx.model.sceneNames.get(mac);
  if (!names) ctx.model.sceneNames.set(mac, (names = new Map()));
  return names;
}

const scenes: Route[] = [
  {
    method: 'GET',
    pattern: '/app/scenes/mac/:mac',
    auth: true,
    handle(ctx) {
      const host = withAccess(ctx, hostOfMac(ctx, ctx.params.mac ?? ''));
      const list = [...ctx.model.scenes.values()].filter((s) => ctx.model.sceneOfHost(s, host));
      // The list sends a fixed set of keys, with null for those a scene lacks; asking for a single
      // scene returns the whole stored record.
      return { data: list.map((s) => ctx.model.sceneListJson(s)), total: list.length };
    },
  },
  {
    method: 'GET',
    pattern: '/app/scenes/:sceneId',
    auth: true,
    handle: (ctx) => ({ data: sceneById(ctx, ctx.params.sceneId ?? '') }),
  },
  {
    method: 'POST',
    pattern: '/app/scenes',
    auth: true,
    handle(ctx) {
      const read = readSceneBody(bodyObject(ctx.body));
      if ('scenesId' in read.body) refuse('参数错误: scenesId (a new scene has none)');
      // Triggers and commands get their ids when the scene is saved, so a body that already has
      // some is no new scene.
      if (read.triggerIds.length > 0 || read.commandIds.length > 0)
        refuse('参数错误: triggerIds (a new scene has none)');
      checkName(text(read.body, 'name'), NAME_LIMIT);
      const scenesId = ctx.model.newId();
      // Built before the rights are checked, because its host is known only from the finished
      // scene. Nothing is stored until the check has passed; a refused request just leaves a gap
      // in the ids.
      const scene = savedSceneOf(read, scenesId, undefined, () => ctx.model.newId());
      const host = [...ctx.model.hosts.values()].find((h) => ctx.model.sceneOfHost(scene, h));
      if (!host) refuse('场景没有网关');
      withAccess(ctx, host, MANAGER_PERMISSION);
      ctx.model.scenes.set(scenesId, scene);
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/scenes',
    auth: true,
    handle(ctx) {
      const read = readSceneBody(bodyObject(ctx.body));
      const scenesId = nonEmptyText(read.body, 'scenesId');
      checkName(text(read.body, 'name'), NAME_LIMIT);
      // Refuses an unknown id, so this path never creates a scene. The stored version then goes to
      // savedSceneOf beside the new body.
      const before = managedScene(ctx, scenesId);
      ctx.model.scenes.set(
        scenesId,
        savedSceneOf(read, scenesId, before, () => ctx.model.newId()),
      );
      return OK;
    },
  },
  {
    method: 'DELETE',
    pattern: '/app/scenes/:sceneId',
    auth: true,
    handle(ctx) {
      const id = ctx.params.sceneId ?? '';
      // Deleting, like creating, is for the host's managers; running and switching are for everyone.
      sceneById(ctx, id, MANAGER_PERMISSION);
      ctx.model.scenes.delete(id);
      return OK;
    },
  },
  {
    method: 'PUT',
    pattern: '/app/scenes/sw',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['scenesId', 'status']);
      // Called without `needed`: any member of the host may switch a scene.
      const scene = sceneById(ctx, text(body, 'scenesId'));
      const status = int(body, 'status');
      if (status !== 0 && status !== 1) refuse('参数错误: status');
      // Changes the stored record in place, so there is nothing to put back into the map.
      scene.status = status;
      return OK;
    },
  },
  {
    method: 'POST',
    pattern: '/app/scenes/execute/:sceneId',
    auth: true,
    handle(ctx) {
      if (ctx.body !== undefined) refuse('参数错误: no body expected');
      const id = ctx.params.sceneId ?? '';
      const scene = sceneById(ctx, id);
      const host = [...ctx.model.hosts.values()].find((h) => ctx.model.sceneOfHost(scene, h));
      // A run leaves a log entry and nothing else: no command goes out from here. addSceneLog puts
      // it in front, which keeps the log newest first, and the fields given replace its defaults.
      ctx.model.addSceneLog(
        host?.deviceId ?? '',
        {
          sceneId: Number(id),
          name: typeof scene.name === 'string' ? scene.name : null,
          type: 0,
          userId: Number(ctx.user.userId),
          userName: ctx.user.userName,
        },
        ctx.now,
      );
      return OK;
    },
  },
  {
    method: 'GET',
    pattern: '/app/sceneLog/list',
    auth: true,
    handle(ctx) {
      // Empty parts are dropped, so "2001,,2002" asks for two hosts.
      const ids = queryText(ctx.query, 'deviceIds').split(',').filter(Boolean);
      // Unknown hosts and those the user has no access to are left out silently, so the rest of
      // the request is still answered.
      const allowed = ids.filter((id) => {
        const host = ctx.model.hosts.get(id);
        return host !== undefined && ctx.model.permissionOf(host, ctx.user.userId) !== undefined;
      });
      const logs = ctx.model.sceneLogs.filter((l) => allowed.includes(l.hostId));
      const { items, total } = page(logs, queryInt(ctx.query, 'pageNum'), queryInt(ctx.query, 'pageSize'));
      return { data: items.map((l) => l.json), total };
    },
  },
  {
    method: 'GET',
    pattern: '/app/scenesName/:mac',
    auth: true,
    handle(ctx) {
      const mac = ctx.params.mac ?? '';
      return { data: [...sceneNamesOf(ctx, mac)].map(([sid, name]) => ({ mac, sid, name })) };
    },
  },
  {
    method: 'POST',
    pattern: '/app/scenesName',
    auth: true,
    handle(ctx) {
      const body = bodyObject(ctx.body);
      onlyKeys(body, ['mac', 'sid', 'name']);
      // The access check runs first, then the checks of "sid" and "name", and `set` last, so a
      // refusal at any point stores nothing. An existing name is overwritten.
      sceneNamesOf(ctx, text(body, 'mac')).set(nonEmptyText(body, 'sid'), checkName(text(body, 'name'), NAME_LIMIT));
      return OK;
    },
  },
  {
    method: 'DELETE',
    pattern: '/app/scenesName/:mac/:sid',
    auth: true,
    handle(ctx) {
      // A name that was not there is no error; the answer is the same.
      sceneNamesOf(ctx, ctx.params.mac ?? '').delete(ctx.params.sid ?? '');
      return OK;
    },
  },
];

/**
 * matchRoute takes the first route that fits. A fixed path must stand before a pattern with a
 * placeholder in the same place, if both have the same method and number of segments.
 */
export const CLOUD_ROUTES: readonly Route[] = [...account, ...hosts, ...rooms, ...devices, ...scenes];

/** The route of a method and a raw path (below the region prefix), with its decoded parameters. */
export function matchRoute(
  method: string,
  rawPath: string,
): { route: Route; params: Record<string, string> } | 'malformed' | undefined {
  // Split while still encoded, so that a "%2F" inside a parameter does not become a separator.
  // "/app/room/12" gives "", "app", "room", "12" and fits "/app/room/:roomId" with roomId "12";
  // the leading empty segment is on both sides.
  const segments = rawPath.split('/');
  for (const route of CLOUD_ROUTES) {
    if (route.method !== method) continue;
    const pattern = route.pattern.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let matched = true;
    for (let i = 0; i < pattern.length && matched; i++) {
      const want = pattern[i] ?? '';
      const have = segments[i] ?? '';
      if (want.startsWith(':')) {
        // A placeholder needs some text: "/app/room/" has as many segments as the pattern, but
        // does not match.
        if (have === '') matched = false;
        else params[want.slice(1)] = have;
      } else if (want !== have) matched = false;
    }
    if (!matched) continue;
    try {
      // The id list of a name deletion is split before decoding, so that an id's own "," stays in it.
      for (const key of Object.keys(params)) if (key !== 'ids') params[key] = decodeURIComponent(params[key] ?? '');
    } catch {
      // decodeURIComponent throws on a broken escape such as "%zz". The path did match a route, so
      // the caller is told this apart from an unknown path, and no further route is tried.
      return 'malformed';
    }
    return { route, params };
  }
  // A known path with the wrong method ends here too, just like an unknown one.
  return undefined;
}
