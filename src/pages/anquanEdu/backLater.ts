// After a form of this area is sent: back to its caller 2 s later, only while the screen is still
// the one in front (never back past its caller).
import { useServices } from '@/common/services';
import { usePage, useTimers } from '@/shell/page';

export function useBackLater(self: string): () => void {
  const { platform } = useServices();
  const timers = useTimers();
  const page = usePage();
  return () => {
    timers.later(() => {
      if (page.alive && platform.nav.current()?.path === self) platform.nav.navigateBack();
    }, 2000);
  };
}
