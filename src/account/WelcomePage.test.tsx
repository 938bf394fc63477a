/*
 * Checks the consent page's two answers and two document links against a harness with a manual
 * clock and recorded exits, openings and navigation. The start of the consented services is
 * replaced by a spy, so what counts is whether and when the page asks for it. The tests tap by
 * role and name, then read the recorders and the stored onboarding flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PERMISSIONS_TEXT, WELCOME_TEXT, WelcomePage } from './WelcomePage';
import { pageHarness } from './testing/pageHarness';

function setUp() {
  const h = pageHarness();
  // The real start is covered against the peers; here only that the page asks for it.
  const start = jest.spyOn(h.services.appController, 'startConsentedServices').mockImplementation(() => undefined);
  render(h.wrap(<WelcomePage />));
  // Advancing by 0 ms within act lets work started by the tap finish before the test goes on.
  const tap = async (name: string, role: 'button' | 'link' = 'button') => {
    fireEvent.press(screen.getByRole(role, { name }));
    await act(() => h.clock.advance(0));
  };
  return { ...h, start, tap };
}

describe('WelcomePage', () => {
  it('shows the welcome, the permissions note and both documents', () => {
    setUp();
    expect(screen.getByText(WELCOME_TEXT)).toBeTruthy();
    expect(screen.getByText(PERMISSIONS_TEXT)).toBeTruthy();
    expect(screen.getByRole('link', { name: '用户协议' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '隐私政策' })).toBeTruthy();
  });

  it('on "同意并继续" stores the consent, starts the consented services, then opens the main page', async () => {
    const t = setUp();
    const order: string[] = [];
    // Three different sources write into one array, which is what makes their relative order
    // testable.
    t.services.settings.hasCompletedOnboarding.addListener(() => order.push('flag'));
    t.start.mockImplementation(() => void order.push('services'));
    // Bound before the spy replaces it, so the spy can note the location and still navigate.
    const go = t.navigator.go.bind(t.navigator);
    jest.spyOn(t.navigator, 'go').mockImplementation((location) => {
      order.push(location);
      go(location);
    });
    await t.tap('同意并继续');
    // The second tap must add nothing: order would otherwise hold more than its three entries.
    await t.tap('同意并继续');
    expect(order).toEqual(['flag', 'services', '/main']);
    expect(t.services.settings.hasCompletedOnboarding.value).toBe(true);
  });

  it('on "退出" closes the app, ends the process 100 ms later and stores nothing', async () => {
    const t = setUp();
    await t.tap('退出');
    // With the clock not yet moved on, the exit must still be outstanding; the next 100 ms bring
    // it.
    expect(t.appExit.calls).toEqual([{ kind: 'close' }]);
    await act(() => t.clock.advance(100));
    expect(t.appExit.calls).toEqual([{ kind: 'close' }, { kind: 'exit', status: 0 }]);
    expect(t.services.settings.hasCompletedOnboarding.value).toBe(false);
    expect(t.start).not.toHaveBeenCalled();
    expect(t.navigator.calls).toEqual([]);
  });

  it('opens each document at the production cloud host without accepting anything', async () => {
    const t = setUp();
    await t.tap('用户协议', 'link');
    await t.tap('隐私政策', 'link');
    expect(t.opened).toEqual([
      'https://cloud.zhome.test/doc/UserAgreement.html',
      'https://cloud.zhome.test/doc/PrivacyPolicy.html',
    ]);
    // Reading the documents must count neither as consent nor as a start of the services.
    expect(t.services.settings.hasCompletedOnboarding.value).toBe(false);
    expect(t.start).not.toHaveBeenCalled();
  });

  it('logs a document that cannot be opened and stays as it is', async () => {
    const t = setUp();
    // Makes the link opener turn the address down, which has to end in the log and leave the page
    // usable.
    t.links.refuse = true;
    await t.tap('隐私政策', 'link');
    expect(t.logger.errors()).toEqual(['Could not launch https://cloud.zhome.test/doc/PrivacyPolicy.html']);
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeTruthy();
  });
});
