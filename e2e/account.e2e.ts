import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../test/peers';
import { e2eSuite } from './stack';

jest.setTimeout(90_000);

const CONSENT_NEEDED = '请查看《隐私政策》、《用户协议》';
const TOKEN_KEY = 'user_5finfo.dat.accessToken';

const suite = e2eSuite();

async function freshStart(): Promise<Page> {
  const page = await suite.open('/');
  await page.waitForURL('**/welcome');
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const signInRequests = () =>
  suite.stack.peers.cloud!.requests.filter((r) => r.path === '/auth/login' && r.method !== 'OPTIONS');

/** The in-app way to the sign-in page, as the main page's sign-in entries push it. */
async function openSignIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hook = (globalThis as unknown as { __zhomeTest: { services: { navigator: { push(l: string): unknown } } } })
      .__zhomeTest;
    void hook.services.navigator.push('/login');
  });
  await page.waitForURL((url) => url.pathname === '/login');
}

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
  suite.stack.peers.cloud!.clearRequests();
  await button(page, '登录').tap();
  const alert = page.getByRole('alert');
  await alert.getByText(CONSENT_NEEDED, { exact: true }).waitFor();
  await expect(alert.allTextContents()).resolves.toEqual([CONSENT_NEEDED]);
  expect(signInRequests()).toEqual([]);

  await page.getByRole('checkbox').tap();
  await button(page, '登录').tap();
  await page.waitForURL((url) => url.pathname === '/main');
  expect(signInRequests()).toHaveLength(1);
  // The user store saves itself through its throttle: the token to protected storage, the rest to the document.
  await page.waitForFunction((k) => !!sessionStorage.getItem(k), TOKEN_KEY);
  await page.waitForFunction(() => localStorage.getItem('user_info.dat')?.includes('"loginType":0'));
  expect(await stored(page, 'user_info.dat')).not.toContain('accessToken');
  await expect(signedIn(page)).resolves.toBe(true);
  // The home page now shows the demo host's devices, by the names the cloud keeps for them.
  await page.getByText('大门门磁', { exact: true }).first().waitFor({ timeout: 20_000 });

  await page.reload();
  await page.waitForURL((url) => url.pathname === '/main');
  await page.waitForFunction(() => {
    type Hook = { services: { appController: { ready: { value: boolean } } } };
    return (globalThis as unknown as { __zhomeTest?: Hook }).__zhomeTest?.services.appController.ready.value === true;
  });
  await expect(signedIn(page)).resolves.toBe(true);
  expect(new URL(page.url()).pathname).toBe('/main');
  await page.getByText('大门门磁', { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.context().close();
});
