// The back key of an emergency screen: the hardware or browser back opens the screen above it anew.
import { useServices } from '@/common/services';
import { onBackPress } from '@/shell/page';

/** The back key (not the app's own back) opens `path` anew in place of the stack. */
export function useBackKeyOpens(path: string): void {
  const { platform } = useServices();
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false;
    platform.nav.openAnew(path);
    return true;
  });
}
