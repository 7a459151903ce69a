/*
 * Checks how confirmations share the screen with other dialogs and with the screens that own them.
 * The tests use a real overlay stack whose front screen is supplied by a function, and read the
 * outcome of `modal` from a variable, which stays undefined as long as the dialog is open.
 * Promises are flushed before such a variable is read, because closing settles them a little
 * later.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createOverlayStack } from '../overlays';
import { createWebUi } from './ui';
import { createWebPicker } from './picker';

/** Waits until the confirmation is drawn (its code loads on first use). */
const dialogUp = () => vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull(), { timeout: 4000 });

describe('confirmation dialog (browser)', () => {
  it('a second dialog, option list or preview asked while one is open is refused as cancelled', async () => {
    const overlays = createOverlayStack(() => 'screen A');
    const ui = createWebUi(overlays);
    let first: { confirm: boolean } | undefined;
    void ui.modal({ title: '启动', content: '是否确认启动？' }).then((r) => (first = r));
    await dialogUp();
    // Refused straight away although title and text are the same, so a double tap cannot ask
    // twice.
    await expect(ui.modal({ title: '启动', content: '是否确认启动？' })).resolves.toEqual({ confirm: false });
    await expect(createWebPicker(overlays).pick({ items: ['a', 'b'] })).resolves.toBeNull();
    // Returns nothing to wait for; the unchanged overlay count shows that it was refused.
    ui.previewImage(['x.jpg']);
    expect(overlays.size()).toBe(1);
    expect(first).toBeUndefined();
    // the back key closes the one that is open, as cancelled
    expect(overlays.closeTop()).toBe(true);
    await flushPromises();
    expect(first).toEqual({ confirm: false });
    expect(overlays.size()).toBe(0);
  });

  it('closes with its screen and settles as cancelled; the app’s own stays', async () => {
    let front = 'screen A';
    const overlays = createOverlayStack(() => front);
    const ui = createWebUi(overlays);
    let mine: { confirm: boolean } | undefined;
    void ui.modal({ title: '确认返回？' }).then((r) => (mine = r));
    // Nothing waits for the drawn dialog here; closing works the same whether or not it is up yet.
    await new Promise((r) => setTimeout(r, 20)); // the dialog's code is in by now
    await flushPromises();
    // The dialog was opened while screen A was in front, so the closing of B must leave it alone.
    overlays.closeOwnedBy('screen B');
    await flushPromises();
    expect(mine).toBeUndefined();
    overlays.closeOwnedBy('screen A');
    await flushPromises();
    expect(mine).toEqual({ confirm: false });
    expect(overlays.size()).toBe(0);

    // The owner function now names B, yet `app: true` keeps the next dialog from going when B
    // closes.
    front = 'screen B';
    let app: { confirm: boolean } | undefined;
    void ui.modal({ title: '是否更新到最新版本v1.1.0', app: true }).then((r) => (app = r));
    await flushPromises();
    overlays.closeOwnedBy('screen B');
    await flushPromises();
    expect(app).toBeUndefined();
    expect(overlays.size()).toBe(1);
  });
});
