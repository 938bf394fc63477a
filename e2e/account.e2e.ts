/*
 * Drives the web app in a browser through consent, registration, sign-in, password change,
 * sign-out and account deletion, against a simulated cloud whose request log the tests also read.
 * Each test opens its own page, acts through visible controls found by role and name, and closes
 * the page's context at the end. Where no control is used, it reaches the app's services through
 * the global test hook. Expectations are Jest's and read the page once, so a wait for the new
 * state has to come before them. The guest account has its password changed and the owner account
 * is deleted, while the demo account is only signed in and out.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT, GUEST_ACCOUNT, OWNER_ACCOUNT } from '../test/peers';
import { DEFAULT_VERIFICATION_CODE } from '../test/peers/cloud/cloudModel';
import { appReady } from './homeDrag';
import { layoutProblems } from './layoutCheck';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(90_000);

const CONSENT_NEEDED = '请查看《隐私政策》、《用户协议》';
/**
 * Looked up in session storage, unlike user_info.dat and settings.dat, which the tests read from
 * local storage.
 */
const TOKEN_KEY = 'user_5finfo.dat.accessToken';

const suite = e2eSuite();

/**
 * Opened without the ONBOARDED state, so the app itself must redirect from the root to the welcome
 * page.
 */
async function freshStart(): Promise<Page> {
  const page = await suite.open('/');
  await page.waitForURL('**/welcome');
  return page;
}

/**
 * Names match by substring unless exact is set: "登录" would also find "验证码登录", and a tap on a
 * locator with two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The callback runs in the browser and cannot see this scope, so the key is handed over as an
 * argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A cross-origin call may be preceded by an OPTIONS preflight to the same path; counting it would
 * make one sign-in look like two.
 */
const signInRequests = () =>
  suite.stack.peers.cloud!.requests.filter((r) => r.path === '/auth/login' && r.method !== 'OPTIONS');

/** The in-app way to the sign-in page, as the main page's sign-in entries push it. */
async function openSignIn(page: Page): Promise<void> {
  // Pushing through the app's navigator keeps the running app and leaves the main page underneath,
  // so Back can return to it; page.goto would start the app anew. The result of push is not
  // awaited, and the URL wait below tells when the page has changed.
  await page.evaluate(() => {
    const hook = (globalThis as unknown as { __zhomeTest: { services: { navigator: { push(l: string): unknown } } } })
      .__zhomeTest;
    void hook.services.navigator.push('/login');
  });
  await page.waitForURL((url) => url.pathname === '/login');
}

/**
 * A single reading, without waiting. False means either signed out or not ready yet, and a missing
 * hook throws, so callers first wait for something that shows the app has settled.
 */
const signedIn = (page: Page) =>
  page.evaluate(() => {
    type Hook = { services: { user: { isLoggedIn(): boolean }; appController: { ready: { value: boolean } } } };
    const { services } = (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest;
    return services.appController.ready.value && services.user.isLoggedIn();
  });

it('closes to a blank page on "退出", and the next start shows the welcome page again', async () => {
  const page = await freshStart();
  await button(page, '退出').tap();
  await page.waitForURL('about:blank');
  // The same context keeps its storage, so seeing the welcome page again shows that leaving was
  // not stored as consent.
  await page.goto(`${suite.stack.appUrl}/`);
  await page.waitForURL((url) => url.pathname === '/welcome');
  await button(page, '同意并继续').waitFor();
  await page.context().close();
});

it('takes a new user from the welcome page through consent and sign-in to the main page, signed in across a reload', async () => {
  const page = await freshStart();
  await page.getByText('欢迎使用。你可以使用本应用实现智能设备的添加、控制、共享、和场景联动等功能。').waitFor();

  await button(page, '同意并继续').tap();
  await page.waitForURL((url) => url.pathname === '/main');
  // The settings save themselves through their 2 s throttle.
  await page.waitForFunction(() => localStorage.getItem('settings.dat')?.includes('"hasCompletedOnboarding":true'));

  await openSignIn(page);
  await page.getByRole('heading', { name: '账号登录' }).waitFor();
  await page.getByRole('textbox', { name: '手机', exact: true }).fill(DEMO_ACCOUNT.account);
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(DEMO_ACCOUNT.password);
  // Empties the log so that the checks below count only requests caused by the sign-in button.
  suite.stack.peers.cloud!.clearRequests();
  await button(page, '登录').tap();
  const alert = page.getByRole('alert');
  await alert.getByText(CONSENT_NEEDED, { exact: true }).waitFor();
  // Reads every alert text at once: the consent message must be the only one, and the check after
  // it shows that the refused tap sent nothing to the cloud.
  await expect(alert.allTextContents()).resolves.toEqual([CONSENT_NEEDED]);
  expect(signInRequests()).toEqual([]);

  await page.getByRole('checkbox').tap();
  await button(page, '登录').tap();
  await page.waitForURL((url) => url.pathname === '/main');
  // Exactly one request: the tap refused earlier must not be sent later along with this one.
  expect(signInRequests()).toHaveLength(1);
  // The user store saves itself through its throttle: the token to protected storage, the rest to the document.
  await page.waitForFunction((k) => !!sessionStorage.getItem(k), TOKEN_KEY);
  await page.waitForFunction(() => localStorage.getItem('user_info.dat')?.includes('"loginType":0'));
  // The token belongs in session storage only; the document in local storage must not carry a
  // copy.
  expect(await stored(page, 'user_info.dat')).not.toContain('accessToken');
  await expect(signedIn(page)).resolves.toBe(true);
  // The home page now shows the demo host's devices, by the names the cloud keeps for them.
  await page.getByText('大门门磁', { exact: true }).first().waitFor({ timeout: 20_000 });

  // A reload drops the app's memory but keeps both storages of the tab, so the sign-in must now
  // come from what was saved. The waits above are needed because a reload before the throttled
  // saves would lose them.
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/main');
  // Just after the reload the hook may not exist yet. Optional chaining then gives undefined,
  // which is not true, so polling goes on instead of throwing.
  await page.waitForFunction(() => {
    type Hook = { services: { appController: { ready: { value: boolean } } } };
    return (globalThis as unknown as { __zhomeTest?: Hook }).__zhomeTest?.services.appController.ready.value === true;
  });
  await expect(signedIn(page)).resolves.toBe(true);
  // Checked again once startup has finished, since the app could still have redirected after the
  // first URL match.
  expect(new URL(page.url()).pathname).toBe('/main');
  await page.getByText('大门门磁', { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.context().close();
});

const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selectedTab = (page: Page) => page.getByTestId('main-bottom-bar').getByTestId('selected-tab-label').textContent();

/** A returning user's main page, signed out, ready. */
async function openMain(): Promise<Page> {
  // ONBOARDED makes the app skip the welcome page and go straight to the main page.
  const page = await suite.open('/', ONBOARDED);
  await page.waitForURL('**/main');
  await appReady(page);
  return page;
}

/** Signs in through the sign-in page's phone form with the code the cloud simulator sends. */
async function signInByCode(page: Page, phone: string): Promise<void> {
  // Expects a signed-out app whose test hook is in place, and a sign-in page that opens on its
  // phone form. The code is filled in only after the snack bar confirms that it was sent.
  await openSignIn(page);
  await field(page, '手机').fill(phone);
  await button(page, '验证码登录').tap();
  await button(page, '发送验证码').tap();
  await snackBar(page, `验证码已发送到： ${phone}`).waitFor();
  await field(page, '输入验证码').fill(DEFAULT_VERIFICATION_CODE);
  await page.getByRole('checkbox').tap();
  await button(page, '登录').tap();
  await page.waitForURL((url) => url.pathname === '/main');
  // The URL alone does not show that the account's details have arrived. Callers go on to pages
  // that display them, so this also waits until the user info is set.
  await page.waitForFunction(() => {
    type Hook = { services: { user: { userInfo: { value: unknown } } } };
    return (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services.user.userInfo.value !== null;
  });
}

describe('the account pages in Chromium', () => {
  it('registers an e-mail address from the e-mail sign-in form, which shows "注册成功" with the address filled, then signs in', async () => {
    const page = await openMain();
    await openSignIn(page);
    await button(page, '邮箱地址').tap();
    await button(page, '注册账号').tap();
    await page.waitForURL((url) => url.pathname === '/register');
    await button(page, '邮箱地址注册').tap();
    const address = 'chromium@example.com';
    await field(page, '邮箱').fill(address);
    await field(page, '密码').fill('Chromium2026');
    await button(page, '发送验证码').tap();
    await snackBar(page, `验证码已发送到： ${address}`).waitFor();
    // Once a code has been sent, the send button offers to send it again under this new name.
    await button(page, '没有收到验证码？重新发送').waitFor();
    await field(page, '输入验证码').fill(DEFAULT_VERIFICATION_CODE);
    await button(page, '注册').tap();

    await page.waitForURL((url) => url.pathname === '/login');
    await snackBar(page, '注册成功').waitFor();
    // The sign-in page must come back in its e-mail form with the new address filled in; only the
    // password is typed again.
    await expect(field(page, '邮箱').inputValue()).resolves.toBe(address);
    await field(page, '密码').fill('Chromium2026');
    await page.getByRole('checkbox').tap();
    await button(page, '登录').tap();
    await page.waitForURL((url) => url.pathname === '/main');
    await expect(signedIn(page)).resolves.toBe(true);
    await page.context().close();
  });

  it('changes the password from the me tab; the sign-in page’s Back returns to the me tab, signed out', async () => {
    const page = await openMain();
    // Signs in through the user service, since the form is not under test here. The login promise
    // is awaited in the page, so the account is in place when this returns. evaluate passes one
    // argument, hence the array.
    await page.evaluate(
      async ([account, password]) => {
        type Hook = { services: { user: { login(a: string, p: string): Promise<unknown> } } };
        await (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services.user.login(account!, password!);
      },
      [GUEST_ACCOUNT.account, GUEST_ACCOUNT.password],
    );
    await tab(page, '我的').tap();
    const me = page.getByTestId('me-page');
    // The me tab masks the address, while the password page below shows it in full.
    await me.getByText('gue****xample.com', { exact: true }).waitFor();
    await me.getByRole('button', { name: '修改密码', exact: true }).tap();
    await page.waitForURL((url) => url.pathname === '/password/change');
    await page.getByText(`当前账户：${GUEST_ACCOUNT.account}`, { exact: true }).waitFor();
    await field(page, '输入原密码').fill(GUEST_ACCOUNT.password);
    await field(page, '输入新密码').fill('Changed2026');
    await button(page, '修改密码').tap();

    await page.waitForURL((url) => url.pathname === '/login');
    await snackBar(page, '修改密码成功，需要重新登录').waitFor();
    // Back must skip the password page, which needs an account, and reach the main page with the
    // me tab still selected.
    await button(page, '返回').tap();
    await page.waitForURL((url) => url.pathname === '/main');
    await expect(selectedTab(page)).resolves.toBe('我的');
    // The locator made before the navigation still works, because it is looked up afresh on each
    // use.
    await me.getByRole('button', { name: '未登录', exact: true }).waitFor();
    await expect(signedIn(page)).resolves.toBe(false);
    await page.context().close();
  });

  it('signs in by code, deletes the account and lands on the home tab, signed out, with "账号已永久注销"', async () => {
    const page = await openMain();
    await signInByCode(page, OWNER_ACCOUNT.account);
    await page.evaluate(() => {
      type Hook = { services: { navigator: { push(l: string): unknown } } };
      void (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services.navigator.push('/user/info');
    });
    await page.waitForURL((url) => url.pathname === '/user/info');
    await button(page, '永久注销账号').tap();
    await page.waitForURL((url) => url.pathname === '/user/delete');
    await page.getByText('您是验证码登录方式，将不需要密码验证，确定要永久注销账号吗？').waitFor();
    // count() does not wait, so the explanatory text above has to be on screen first; otherwise
    // zero could just mean that the page had not been drawn.
    await expect(field(page, '密码').count()).resolves.toBe(0);
    await button(page, '永久注销账号').tap();
    await page.getByText('确认永久注销账号？', { exact: true }).waitFor();
    await button(page, '确定').tap();

    await page.waitForURL((url) => url.pathname === '/main');
    await snackBar(page, '账号已永久注销').waitFor();
    await page.getByTestId('home-page').waitFor();
    await expect(selectedTab(page)).resolves.toBe('主界面');
    await expect(signedIn(page)).resolves.toBe(false);
    // After a sign-in by code the deletion carries no password, so its body is an empty object. If
    // no such request was made, the body is undefined and the comparison fails too.
    const deletion = suite.stack.peers.cloud!.requests.find((r) => r.method === 'DELETE' && r.path === '/app/user');
    expect(deletion?.body).toEqual({});
    await page.context().close();
  });

  it('signs out from the me tab after "是否退出登录？", onto the home tab', async () => {
    const page = await openMain();
    await signInByCode(page, DEMO_ACCOUNT.account);
    await tab(page, '我的').tap();
    const me = page.getByTestId('me-page');
    await me.getByText('138****8000', { exact: true }).waitFor();
    await me.getByRole('button', { name: '退出登录', exact: true }).tap();
    await page.getByText('是否退出登录？', { exact: true }).waitFor();
    await button(page, '确定').tap();
    // Signing out has to switch from the me tab to the home tab by itself; the test taps no tab
    // here.
    await page.getByTestId('home-page').waitFor();
    await expect(selectedTab(page)).resolves.toBe('主界面');
    await page.getByTestId('home-page').getByText('请立即登录', { exact: true }).waitFor();
    await expect(signedIn(page)).resolves.toBe(false);
    await page.context().close();
  });
});

describe('the account pages at phone widths', () => {
  // Where to keep the pages' pictures, when asked for.
  const shots = process.env.E2E_SCREENSHOTS;
  it.each([{ width: 375 }, { width: 360 }])(
    'fit a $width px wide window: nothing cut, nothing off screen',
    async ({ width }) => {
      const page = await suite.newPage(ONBOARDED);
      // Set before the first load, so the app lays itself out at this width from the start.
      await page.setViewportSize({ width, height: 812 });
      await page.goto(`${suite.stack.appUrl}/`);
      await page.waitForURL('**/main');
      await appReady(page);
      // Findings by page name. They are gathered over the whole walk and judged at the end, so one
      // bad page does not hide the others.
      const problems: Record<string, string[]> = {};
      /** Looks at the page once `shown` (its heading, or the tab) stands. */
      const look = async (name: string, shown: Locator, withinTestId?: string) => {
        await shown.waitFor();
        problems[name] = await layoutProblems(page, withinTestId);
        if (shots) {
          mkdirSync(shots, { recursive: true });
          // Runs of other characters become one hyphen and hyphens at the ends are cut: "me tab,
          // signed out" at 375 gives account-me-tab-signed-out-375.png.
          const file = `account-${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}-${width}.png`;
          await page.screenshot({ path: path.join(shots, file) });
        }
      };
      const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });
      const visit = async (location: string, title: string) => {
        await page.evaluate((l) => {
          type Hook = { services: { navigator: { push(l: string): unknown } } };
          void (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services.navigator.push(l);
        }, location);
        await page.waitForURL((url) => url.pathname === location);
        await look(location, heading(title));
      };
      // One Back has to reach the main page, also from registration after its switch to the e-mail
      // form. The next visit relies on starting there.
      const back = async () => {
        await button(page, '返回').tap();
        await page.waitForURL((url) => url.pathname === '/main');
      };

      // The signed-out views come first, because the sign-in further down changes the me tab and
      // the later pages deal with an account.
      await tab(page, '我的').tap();
      await look('me tab, signed out', page.getByTestId('me-page'), 'me-page');
      await visit('/register', '手机号码注册');
      await button(page, '邮箱地址注册').tap();
      await look('e-mail registration', heading('邮箱地址注册'));
      await back();
      await visit('/password/reset', '重置密码');
      await back();
      await signInByCode(page, DEMO_ACCOUNT.account);
      await tab(page, '我的').tap();
      await look('me tab, signed in', page.getByTestId('me-page').getByText('138****8000'), 'me-page');
      for (const [location, title] of [
        ['/password/change', '修改密码'],
        ['/user/info', '个人资料'],
        ['/user/delete', '删除账号可能会有以下后果，请您再三考虑后再做出决定：'],
        ['/delete/account', '永久注销账号'],
      ] as const) {
        await visit(location, title);
        await back();
      }
      // Expects an empty list under every name, so a failure prints the problems of all pages in
      // one diff.
      expect(problems).toEqual(Object.fromEntries(Object.keys(problems).map((name) => [name, []])));
      // Guards the check above, which would pass with no pages at all: two me tab views, two
      // registration forms, the password reset and the four pages of the loop make nine.
      expect(Object.keys(problems)).toHaveLength(9);
      await page.context().close();
    },
  );
});
