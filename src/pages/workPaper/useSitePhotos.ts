import { reactive, ref } from 'vue';
import { useServices } from '@/common/services';
import { usePhotoList } from '@/common/usePhotoList';
import { locationText } from '@/pages/yinhuanhecha/forms';

/**
 * The site photos of a permit step: uploaded at once, their ids kept in `ids()`, each stamped
 * with the place's text, which `locate` asks once.
 */
export function useSitePhotos(ids: () => Array<number | string>) {
  const { platform } = useServices();
  const paths = reactive<string[]>([]);
  const address = ref('');
  const photos = usePhotoList({ ids, paths: () => paths, tables: 'danger_main_rectifications', address: () => address.value });

  async function locate() {
    address.value = await locationText(platform);
  }

  return { ...photos, locate };
}
