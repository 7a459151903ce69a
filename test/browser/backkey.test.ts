// The back key closes what is open on a screen (panel, picker, preview) before the screen sees it.
import assert from 'node:assert/strict';
import { appTest, front, frontPath, login, pressBack } from './helpers.ts';
import { PHOTO_TAB, addPhoto, openPhotoTab } from './steps.ts';

appTest('the back key closes the place tree, then the level picker, then the photo preview, and the screen stays', async ({ page }) => {
  await login(page, 'zhangsan');
  await openPhotoTab(page);
  // This label tells whether the form is showing: it must be hidden while the tree is open and
  // visible again after the back key.
  const form = front(page).getByText('隐患描述', { exact: true });

  await front(page).getByText('发生地点', { exact: true }).tap();
  const tree = front(page).locator('.mix-tree');
  await tree.waitFor();
  assert.equal(await form.isVisible(), false, 'the tree takes the place of the form');
  await pressBack(page);
  // The tree has to leave the page altogether, while the sheet and the preview need only be
  // hidden. The path is read after each closing, so a back key that also left the screen would
  // show up there.
  await tree.waitFor({ state: 'detached' });
  await form.waitFor();
  assert.equal(await frontPath(page), PHOTO_TAB);

  await front(page).getByText('发现一般隐患>', { exact: true }).tap();
  // Only a visible sheet matches, so others kept hidden in the page are ignored; once closed, the
  // locator matches nothing, which counts as hidden.
  const sheet = page.locator('.van-action-sheet').filter({ visible: true });
  await sheet.getByText('发现疑似重大隐患', { exact: true }).waitFor();
  await pressBack(page);
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await frontPath(page), PHOTO_TAB);

  await addPhoto(page, { width: 64, height: 48, fill: '#000', quality: 0.92, name: 'p.jpg' });
  await front(page).locator('.photo-list .thumb img').first().tap();
  const preview = page.locator('.van-image-preview').filter({ visible: true });
  await preview.waitFor();
  await pressBack(page);
  await preview.waitFor({ state: 'hidden' });
  assert.equal(await frontPath(page), PHOTO_TAB);
  // Closing the preview must not remove the photo it showed.
  assert.equal(await front(page).locator('.photo-list .thumb').count(), 1, 'the photo is still there');
});
