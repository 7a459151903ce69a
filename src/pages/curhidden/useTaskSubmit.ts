// "提交" of a task under execution and the back key of its screen: both end on the task list,
// opened anew. `step` checks the task and names what is sent, or the toast that stops it.
import { useServices } from '@/common/services';
import { usePost } from '@/shell/usePost';
import { onBackKey } from '@/shell/page';
import { useLock } from '@/common/useLock';
import type { InspectionTask } from '@/api/inspection';
import { TASK_LIST, requestBody, type SubmitStep } from './inspection';

export function useTaskSubmit(task: () => InspectionTask | null, step: (t: InspectionTask) => SubmitStep) {
  const { platform } = useServices();
  const $post = usePost();
  const lock = useLock('leaves');

  function submit() {
    const t = task();
    if (!t) return;
    lock.run(async (wait) => {
      const send = step(t);
      if ('toast' in send) {
        void platform.ui.toast({ title: send.toast, icon: 'none' });
        return;
      }
      await wait($post(send.path, 'POST', requestBody(send.body)));
      platform.nav.openAnew(`/${TASK_LIST}`);
    });
  }

  // Also while a picker or a dialog of the screen is shown.
  onBackKey(() => platform.nav.openAnew(`/${TASK_LIST}`));

  return { submit };
}
