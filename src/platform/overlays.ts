import type { OverlayStack } from './types';

interface Entry {
  close: () => void;
  /** The screen whose dialog it is (null: the app's own); only for platform dialogs. */
  owner: unknown;
  dialog: boolean;
}

/** `front` names the screen in front: a dialog opened now belongs to it. */
export function createOverlayStack(front: () => unknown = () => null): OverlayStack {
  const open: Entry[] = [];
  const remove = (e: Entry) => {
    const i = open.lastIndexOf(e);
    if (i >= 0) open.splice(i, 1);
  };
  return {
    push(close) {
      const e: Entry = { close, owner: null, dialog: false };
      open.push(e);
      return () => remove(e);
    },
    dialog(close, o = {}) {
      if (open.some((e) => e.dialog)) return null;
      const e: Entry = { close, owner: o.app ? null : front(), dialog: true };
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
      const e = open.pop();
      if (!e) return false;
      e.close();
      return true;
    },
    size: () => open.length,
  };
}
