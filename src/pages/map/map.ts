// The map screen: the start position, a sample of markers, and WGS-84 → GCJ-02 for the
// position the device reports (the map's coordinates).

export interface LatLng {
  latitude: number;
  longitude: number;
}

export const START: LatLng = { latitude: 36.07, longitude: 120.38 };
export const SCALE = 16;

export const MARKERS = [
  { id: 1, title: '1号罐区', latitude: 36.0712, longitude: 120.3786 },
  { id: 2, title: '合成装置', latitude: 36.0695, longitude: 120.3822 },
  { id: 3, title: '危化品仓库', latitude: 36.0688, longitude: 120.3779 },
];

const A = 6378245.0;
const EE = 0.00669342162296594323;

function outOfChina({ latitude, longitude }: LatLng): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** The GCJ-02 coordinates of a WGS-84 position (unchanged outside China). */
export function toGcj02(p: LatLng): LatLng {
  if (outOfChina(p)) return { ...p };
  const x = p.longitude - 105;
  const y = p.latitude - 35;
  let dLat = tLat(x, y);
  let dLng = tLng(x, y);
  const rad = (p.latitude / 180) * Math.PI;
  let magic = Math.sin(rad);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI);
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng };
}

/** Where a point lies on a square view of `size` px around `centre` at the map scale, in px. */
export function place(p: LatLng, centre: LatLng, size: number): { x: number; y: number } {
  // At scale 16 one px is about 2.4 m; a degree of latitude about 111 km.
  const mPerPx = 2.4;
  const dy = ((p.latitude - centre.latitude) * 111_320) / mPerPx;
  const dx = ((p.longitude - centre.longitude) * 111_320 * Math.cos((centre.latitude * Math.PI) / 180)) / mPerPx;
  return { x: size / 2 + dx, y: size / 2 - dy };
}
