// The back key of an emergency screen: the hardware or browser back (not the app's own) goes where
// the screen says, in place of the stack's own back.
import { useServices } from '@/common/services';
import { onBackPress } from '@/shell/page';

export function useBackKey(go: () => void): void {
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false;
    go();
    return true;
  });
}

/** The back key opens `path` anew. */
export function useBackKeyOpens(path: string): void {
  const { platform } = useServices();
  useBackKey(() => platform.nav.openAnew(path));
}
