// The position with reverse geocoding, through the browser's geolocation and the configured service.
import type { AddressParts, Http, Position } from '../types';

/**
 * Resolves with the coordinates even when reverse geocoding fails, so callers must cope with
 * `address` being null. It rejects only when geolocation is absent or the browser reports an
 * error.
 */
export function getLocation(http: Http, config: { mapKey: string; geocoderUrl: string }): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'));
    navigator.geolocation.getCurrentPosition(
      async (pos) => {
        const { latitude, longitude } = pos.coords;
        let address: AddressParts | null = null;
        try {
          // The key is free text and needs encoding; the coordinates are numbers.
          const q = `lat=${latitude}&lng=${longitude}&key=${encodeURIComponent(config.mapKey)}`;
          const res = await http.request({ url: `${config.geocoderUrl}?${q}`, method: 'GET', headers: {}, timeout: 5000 });
          const a = res.data as Partial<AddressParts> | null;
          // Any other status, or a body that is not an object, leaves `address` null. In a usable
          // body, a missing or null field becomes an empty string.
          if (res.status === 200 && a && typeof a === 'object') {
            address = {
              province: a.province ?? '',
              city: a.city ?? '',
              street: a.street ?? '',
              streetNum: a.streetNum ?? '',
              poiName: a.poiName ?? '',
            };
          }
        } catch {
          address = null;
        }
        resolve({ latitude, longitude, address });
      },
      (err) => reject(new Error(err.message)),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
    );
  });
}
