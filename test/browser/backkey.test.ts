// The back key closes what is open on a screen (panel, picker, preview) before the screen sees it.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest, front, frontPath, login, pressBack, waitForFront } from './helpers.ts';

const PHOTO_TAB = 'pages/tabTakingPhotos/tabTakingPhotos';

async function openPhotoTab(page: Page) {
  await login(page, 'zhangsan');
  await front(page).locator('.tab-bar').getByText('随手拍', { exact: true }).tap();
  await waitForFront(page, PHOTO_TAB);
}

async function jpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    c.getContext('2d')!.fillRect(0, 0, 64, 48);
    return c.toDataURL('image/jpeg').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

appTest('the back key closes the place tree, then the level picker, then the photo preview, and the screen stays', async ({ page }) => {
  await openPhotoTab(page);
  const form = front(page).getByText('隐患描述', { exact: true });

  await front(page).getByText('发生地点', { exact: true }).tap();
  const tree = front(page).locator('.mix-tree');
  await tree.waitFor();
  assert.equal(await form.isVisible(), false, 'the tree takes the place of the form');
  await pressBack(page);
  await tree.waitFor({ state: 'detached' });
  await form.waitFor();
  assert.equal(await frontPath(page), PHOTO_TAB);

  await front(page).getByText('发现一般隐患>', { exact: true }).tap();
  const sheet = page.locator('.van-action-sheet').filter({ visible: true });
  await sheet.getByText('发现疑似重大隐患', { exact: true }).waitFor();
  await pressBack(page);
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await frontPath(page), PHOTO_TAB);

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), front(page).locator('.photo-list .add').tap()]);
  await chooser.setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
  await front(page).locator('.photo-list .thumb img').first().tap();
  const preview = page.locator('.van-image-preview').filter({ visible: true });
  await preview.waitFor();
  await pressBack(page);
  await preview.waitFor({ state: 'hidden' });
  assert.equal(await frontPath(page), PHOTO_TAB);
  assert.equal(await front(page).locator('.photo-list .thumb').count(), 1, 'the photo is still there');
});
