import { Avatar, LoginType } from './enums';
import { enumValues } from './enumeration';
import { member, PersistedStore, type JsonDocument, type SecretValues, type StoreContext } from './persistedStore';
import { Avatars, UserInfo, type AccessToken } from './records';

/** Shown when the signed-in account has no avatar choice of a known index, and to nobody signed in. */
export const DEFAULT_AVATAR_IMAGE = 'avatar.png';

/** What a cloud sign-in call gives back: success by `isOk`, the token in `data`. */
export interface SignInResult {
  readonly isOk: boolean;
  readonly data?: AccessToken | null;
}

/** The cloud calls the user store makes. */
export interface AccountCloud<R extends SignInResult = SignInResult> {
  loginWithPassword(account: string, password: string): Promise<R>;
  loginWithCode(account: string, code: string, codeId: string): Promise<R>;
  fetchUser(): Promise<unknown>;
}

/** A store emptied at sign-out. */
export interface Clearable {
  clear(): void;
}

/** What the user store reaches beyond itself; wired by the service registry. */
export interface UserStoreLinks<R extends SignInResult = SignInResult> {
  readonly cloud: AccountCloud<R>;
  /** Leaves the user's cloud topic; reads the user id, so it starts before the user record goes. */
  unsubscribeUserTopic(): Promise<void>;
  /** The app controller's host refresh after a sign-in. */
  refreshHostsAfterConnect(): Promise<unknown>;
  /** The host, device, scene, automation and room stores, in the order they are emptied at sign-out. */
  storesClearedAtSignOut(): readonly Clearable[];
}

export interface LoginOptions {
  readonly byCode?: boolean;
  readonly code?: string;
  readonly codeId?: string;
}

const TOKEN = 'accessToken';

/** The signed-in user: access token (a protected value), user record, avatar choices, last sign-in kind. */
export class UserStore<R extends SignInResult = SignInResult> extends PersistedStore {
  readonly storageKey = 'user_info.dat';

  readonly accessToken = this.savedNotifier<string | null>(null);
  readonly avatars = this.savedNotifier<Avatars | null>(null);
  readonly userInfo = this.savedNotifier<UserInfo | null>(null);
  private codeId: string | null = null;
  private lastLoginType: number | null = null;

  constructor(
    ctx: StoreContext,
    private readonly links: () => UserStoreLinks<R>,
  ) {
    super(ctx);
  }

  get codeUUID(): string | null {
    return this.codeId;
  }

  get loginType(): number | null {
    return this.lastLoginType;
  }

  isLoggedIn(): boolean {
    return !!this.accessToken.value;
  }

  setLoginType(code: number): void {
    this.lastLoginType = code;
    this.saveLater();
  }

  setCodeUUID(id: string | null): void {
    if (id === null) return;
    this.codeId = id;
    this.saveLater();
  }

  /**
   * A token signs in; none or "" signs out: the user's topic is left, the user record dropped and the
   * host, device, scene, automation and room stores emptied, in that order.
   */
  async setAccessToken(token: string | null): Promise<void> {
    // Work still under way for the signed-out user and host ends before anything is cleared.
    if (!token) this.ctx.session.signOut();
    this.accessToken.value = token;
    const links = this.links();
    if (token) {
      void links
        .refreshHostsAfterConnect()
        .catch((error: unknown) => this.ctx.logger.error('host refresh failed', error));
      return;
    }
    void links
      .unsubscribeUserTopic()
      .catch((error: unknown) => this.ctx.logger.error('leave user topic failed', error));
    this.userInfo.value = null;
    for (const store of links.storesClearedAtSignOut()) store.clear();
  }

  /**
   * Signs in by password or by verification code. Success needs a reply with a non-empty token;
   * anything else stores nothing.
   */
  async login(account: string, password: string, options: LoginOptions = {}): Promise<[boolean, R]> {
    const { cloud } = this.links();
    const byCode = options.byCode ?? false;
    const result = byCode
      ? await cloud.loginWithCode(account, options.code ?? '', options.codeId ?? '')
      : await cloud.loginWithPassword(account, password);
    const token = result.isOk ? result.data?.accessToken : undefined;
    if (!token) return [false, result];
    this.setLoginType(byCode ? LoginType.code.code : LoginType.password.code);
    await this.setAccessToken(token);
    void cloud.fetchUser().catch((error: unknown) => this.ctx.logger.error('fetch user failed', error));
    return [true, result];
  }

  /**
   * The image of the signed-in account's avatar choice, or the default avatar's. Choices belong to
   * an account: without one held (no user record yet) nothing stored is anyone's.
   */
  avatarImage(): string {
    const { logger } = this.ctx;
    logger.debug('getUserAvatar 1');
    const list = this.avatars.value?.data;
    const account = this.userInfo.value?.account;
    if (!list || !this.isLoggedIn() || !account) return DEFAULT_AVATAR_IMAGE;
    logger.debug('getUserAvatar 2');
    const choice = list.find((d) => d.username === account);
    logger.debug('getUserAvatar 3');
    logger.debug(`${list.length} avatar choices`);
    const avatar = enumValues(Avatar).find((a) => a.index === choice?.index);
    logger.debug('getUserAvatar 4');
    return avatar?.image ?? DEFAULT_AVATAR_IMAGE;
  }

  protected toJson(): JsonDocument {
    const avatars = this.avatars.value;
    const user = this.userInfo.value;
    return {
      avatars: Avatars.toJson(avatars ?? { data: [] }),
      userInfo: user ? UserInfo.toJson(user) : null,
      codeUUID: this.codeId,
      loginType: this.lastLoginType,
    };
  }

  protected override secretValues(): ReadonlyMap<string, string | null> {
    return new Map([[TOKEN, this.accessToken.value || null]]);
  }

  protected override secretMembers(document: JsonDocument) {
    return [{ name: TOKEN, plain: document[TOKEN] }];
  }

  protected applyJson(document: JsonDocument, secrets: SecretValues): void {
    this.accessToken.value = secrets.get(TOKEN) ?? null;
    this.readMember(document, 'avatars', (v) => {
      if (v !== null) this.avatars.value = Avatars.fromJson(v);
    });
    this.readMember(document, 'userInfo', (v) => {
      if (v !== null) this.userInfo.value = UserInfo.fromJson(v);
    });
    this.readMember(document, 'codeUUID', (v) => (this.codeId = member.textOrNull(v)));
    this.readMember(document, 'loginType', (v) => (this.lastLoginType = member.intOrNull(v)));
  }
}
