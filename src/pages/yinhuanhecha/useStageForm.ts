// What the verification, rectification and acceptance forms do alike: "提交" and the way back to the work list.
import { useServices } from '@/common/services';
import { usePost } from '@/shell/usePost';
import { useLock } from '@/common/useLock';
import { workListUrl, type Stage } from './workList';

export interface StageSend {
  /** The warning that stops the submit; empty when the form is complete. */
  warning: () => string;
  path: string;
  body: () => Record<string, unknown>;
  /** The toast once the server has taken it. */
  done: string;
}

export function useStageForm(stage: Stage) {
  const { platform } = useServices();
  const $post = usePost();
  const lock = useLock('leaves');
  const back = () => platform.nav.navigateTo(workListUrl(stage));

  /** Checks the form, sends it, says so and opens the work list on the stage. */
  function submit(send: StageSend) {
    lock.run(async (step) => {
      const warning = send.warning();
      if (warning) {
        void platform.ui.toast({ title: warning, icon: 'none' });
        return;
      }
      await step($post(send.path, 'POST', send.body()));
      await platform.ui.toast({ title: send.done, icon: 'none' });
      back();
    });
  }

  return { lock, submit, back };
}
