/*
 * Checks the app-wide loading overlay through its public functions: hiding does not count shows,
 * and dismissing with a text also posts that text.
 */
import { messageEvents } from '../model/messageBus';
import { dismissLoadingAndPost, hideLoading, loadingShown, showLoading } from './loading';

// The flag is module state, so a failed test would otherwise leave it up for the next.
afterEach(() => hideLoading());

it('is taken down by any hide, also after two shows, so an overlay left up cannot block the app', () => {
  showLoading();
  showLoading();
  hideLoading();
  expect(loadingShown.value).toBe(false);
});

it('takes the overlay down and shows the text when dismissed with a message', async () => {
  const seen: string[] = [];
  const stop = messageEvents().listen((text) => seen.push(text));
  showLoading();
  dismissLoadingAndPost('删除失败');
  expect(loadingShown.value).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  expect(seen).toEqual(['删除失败']);
});
