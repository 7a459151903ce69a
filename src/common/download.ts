// Download and open: a stored file is fetched from the server root (no token) under a loading
// text and handed to the system's document viewer; a failure hides the indicator and says nothing.
import type { Services } from './services';
import { fileUrl } from './upload';
import { log } from '@/base/log';

export async function downloadAndOpen(
  { platform, config }: Pick<Services, 'platform' | 'config'>,
  path: string | null | undefined,
  loadingText = '下载中',
): Promise<boolean> {
  const url = fileUrl(config.baseUrl, path, 'file');
  if (!url) return false;
  platform.ui.showLoading(loadingText);
  try {
    const { status, file } = await platform.http.download({ url, timeout: config.networkTimeout });
    platform.ui.hideLoading();
    if (status !== 200 || !file) return false;
    await platform.http.openDocument(file);
    return true;
  } catch (e) {
    platform.ui.hideLoading();
    log('download failed', String(e));
    return false;
  }
}
