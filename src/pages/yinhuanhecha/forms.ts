// Small pieces shared by the hazard workflow forms.
import type { Platform } from '@/platform/types';
import { log } from '@/base/log';

export const NO_POSITION = '定位信号弱，无法定位';

/** The location text of a form's photos: the geocoded address parts joined without separators. */
export async function locationText(platform: Platform): Promise<string> {
  try {
    const pos = await platform.location.getLocation();
    const a = pos?.address;
    if (!a) return NO_POSITION;
    const joined = [a.province, a.city, a.street, a.streetNum, a.poiName].map((p) => (p == null ? '' : String(p))).join('');
    return joined || NO_POSITION;
  } catch (e) {
    log('no position', String(e));
    return NO_POSITION;
  }
}

export { isBlank } from '@/common/format';
