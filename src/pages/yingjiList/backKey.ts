// The back key of an emergency screen: the hardware or browser back (not the app's own) opens a
// screen anew in place of the stack's own back.
import { useServices } from '@/common/services';
import { onBackKey } from '@/shell/page';

/** The back key opens `path` anew. */
export function useBackKeyOpens(path: string): void {
  const { platform } = useServices();
  onBackKey(() => platform.nav.openAnew(path));
}
