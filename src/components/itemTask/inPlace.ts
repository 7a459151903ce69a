// A record list that shows a record's detail (ItemTask) in its own place instead of the list:
// while the detail is shown the list pages no further, and the back key closes the detail before
// it leaves for the home tab; the detail starts at its top and the list comes back where it was.
import { ref, type Ref } from 'vue';
import { useServices } from '@/common/services';
import { onBackKey, onReachBottom, useInPlaceScroll } from '@/shell/page';

export function useDetailInPlace(nextPage: () => void): Ref<boolean> {
  const { platform } = useServices();
  const showDetail = ref(false);
  useInPlaceScroll(showDetail);
  onReachBottom(() => {
    if (!showDetail.value) nextPage();
  });
  onBackKey(() => {
    if (showDetail.value) showDetail.value = false;
    else platform.nav.switchTab('/pages/index/index');
  });
  return showDetail;
}
