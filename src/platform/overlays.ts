import type { OverlayStack } from './types';

interface Entry {
  close: () => void;
  /** The screen it was opened on (null: the app's own). */
  owner: unknown;
  /** A platform dialog (closes when its screen leaves the front), else an in-screen popup. */
  dialog: boolean;
}

/**
 * `front` names the screen in front: what opens now belongs to it. The back key closes the last
 * one opened on the screen in front (or the app's own); a screen's in-screen popups stay open
 * while another screen covers it, and are not closed by that screen's back key.
 */
export function createOverlayStack(front: () => unknown = () => null): OverlayStack {
  const open: Entry[] = [];
  const remove = (e: Entry) => {
    const i = open.lastIndexOf(e);
    if (i >= 0) open.splice(i, 1);
  };
  return {
    push(close) {
      const e: Entry = { close, owner: front() ?? null, dialog: false };
      open.push(e);
      return () => remove(e);
    },
    dialog(close, o = {}) {
      if (open.some((e) => e.dialog)) return null;
      const e: Entry = { close, owner: o.app ? null : (front() ?? null), dialog: true };
      open.push(e);
      return () => remove(e);
    },
    closeOwnedBy(owner) {
      if (owner === null || owner === undefined) return;
      for (const e of open.filter((x) => x.dialog && x.owner === owner).reverse()) {
        remove(e);
        e.close();
      }
    },
    closeTop() {
      const now = front() ?? null;
      let e: Entry | undefined;
      for (let i = open.length - 1; i >= 0 && !e; i--) if (open[i].owner === null || open[i].owner === now) e = open[i];
      if (!e) return false;
      remove(e);
      e.close();
      return true;
    },
    size: () => open.length,
  };
}
