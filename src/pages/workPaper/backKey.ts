import { onBackPress } from '@/shell/page';

/** The device's back key runs `leave` instead of closing the screen; a screen's own back goes on. */
export function onBackKey(leave: () => void): void {
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false;
    leave();
    return true;
  });
}
