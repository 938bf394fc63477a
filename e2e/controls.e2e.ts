import type { Page } from 'playwright-core';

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

  it('closes an alert by its OK button', async () => {
    await tap('提示');
    await page.getByText('网关已离线').waitFor();
    await tap('确定');
    await page.getByText('已关闭提示').waitFor();
  });
});
