/*
 * Touch tests for the gallery page's sheets, dialogs, input bar and paged list. A fresh page is
 * opened before each test and its context closed afterwards, so the shared `page` carries no state
 * from one test to the next. The dialog tests tap a control and wait for the gallery to print its
 * answer; the list tests drag with a TouchDriver at coordinates measured from the list's box.
 */
import type { Page } from 'playwright-core';

import { LIST_FOOTER_TEXTS, LIST_REFRESHING_LABEL } from '../src/app/controls/listFooter';
import { DEMO_TOTAL, demoEntryText, GALLERY_LIST_TEST_ID } from '../src/app/dev/demoPaging';
import { TouchDriver } from './homeDrag';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(60_000);

const suite = e2eSuite({});
let page: Page;
beforeEach(async () => {
  page = await suite.open('/dev/gallery', ONBOARDED);
  await page.getByText('控件', { exact: true }).waitFor();
});
afterEach(async () => {
  await page.context().close();
});

/**
 * An open sheet or dialog can repeat a text that the gallery beneath it already shows; the last
 * match in document order is the one tapped.
 */
const tap = (name: string) => page.getByText(name, { exact: true }).last().tap();

describe('sheets and dialogs by touch', () => {
  it('answers the tapped option of a sheet', async () => {
    await tap('选择房间');
    await tap('卧室');
    await page.getByText('选择了 1').waitFor();
  });

  it('answers nothing chosen for "取消"', async () => {
    await tap('选择房间');
    await tap('取消');
    await page.getByText('未选择').waitFor();
  });

  it('answers the typed text of the text-input dialog', async () => {
    await tap('重命名');
    const field = page.getByRole('textbox', { name: '重命名' });
    await field.tap();
    await field.fill('落地灯');
    await tap('确定');
    await page.getByText('输入了 落地灯').waitFor();
  });

  it('hands the typed text to the search button of the titled input bar', async () => {
    const field = page.getByRole('textbox', { name: '输入设备名称' });
    await field.tap();
    await field.fill('台灯');
    await page.getByRole('button', { name: '搜索' }).tap();
    await page.getByText('搜索了 台灯').waitFor();
  });

  it('answers the option of the single-choice dialog once it is confirmed', async () => {
    await tap('单选');
    // Exact, because a loose "5" would also match a name such as "15". The answer below is 1, not
    // the 5 on the label.
    await page.getByRole('radio', { name: '5', exact: true }).tap();
    await page.getByRole('radio', { name: '5', checked: true }).waitFor();
    await tap('确定');
    await page.getByText('选择了 1').waitFor();
  });

  it('closes an alert by its OK button', async () => {
    await tap('提示');
    await page.getByText('网关已离线').waitFor();
    await tap('确定');
    await page.getByText('已关闭提示').waitFor();
  });
});

describe('the paged list by touch', () => {
  const refreshSpinner = () => page.getByRole('progressbar', { name: LIST_REFRESHING_LABEL });
  const entry = (round: number, place: number) => page.getByText(demoEntryText(round, place), { exact: true });

  async function listBox() {
    const box = await page.getByTestId(GALLERY_LIST_TEST_ID).boundingBox();
    if (!box) throw new Error('the list has no box');
    return box;
  }

  beforeEach(async () => {
    await entry(1, 1).waitFor();
    // The first load must be over, or the refresh test could take its spinner for the one a pull
    // brings up.
    await refreshSpinner().waitFor({ state: 'detached' });
  });

  it('refreshes on a pull at its top, with its spinner while the page loads', async () => {
    const box = await listBox();
    const x = box.x + box.width / 2;
    const touch = await TouchDriver.of(page);
    await touch.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 }, 50);
    await refreshSpinner().waitFor();
    await entry(2, 1).waitFor();
    await refreshSpinner().waitFor({ state: 'detached' });
    expect(await entry(1, 1).count()).toBe(0);
  });

  it('loads the next page whenever it is scrolled to its end, until there is no more', async () => {
    const box = await listBox();
    const x = box.x + box.width / 2;
    const touch = await TouchDriver.of(page);
    const noMore = page.getByText(LIST_FOOTER_TEXTS.noMore, { exact: true });
    // Each swipe moves the finger up by the box's height less 80 px. The limit of 40 makes a list
    // that never ends fail at the wait below instead of looping on.
    for (let swipe = 0; swipe < 40 && !(await noMore.isVisible()); swipe++) {
      await touch.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 0, 8);
    }
    await noMore.waitFor();
    await entry(1, DEMO_TOTAL).waitFor();
    // count() does not retry, so these checks come after the waits for the footer and the last
    // entry.
    expect(await entry(1, DEMO_TOTAL + 1).count()).toBe(0);
    expect(await page.getByText(LIST_FOOTER_TEXTS.loading, { exact: true }).count()).toBe(0);
  });
});
