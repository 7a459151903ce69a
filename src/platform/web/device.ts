// What the browser offers of the phone beyond the first screen: app badges, the screen's
// orientation, other pages, the camera's permission. Loaded with the platform's parts.

export function setBadge(count: number): void {
  const n = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  if (count > 0) n.setAppBadge?.(count).catch(() => {});
  else n.clearAppBadge?.().catch(() => {});
}

export async function openUrl(url: string): Promise<void> {
  // With "noopener" the browser always answers null, so cut the opener by hand.
  const w = window.open(url, '_blank');
  if (!w) throw new Error('blocked');
  w.opener = null;
}

export function lockPortrait(): void {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  o?.lock?.('portrait-primary').catch(() => {});
}

export async function requestAndroid(permission: string): Promise<'granted' | 'denied' | 'denied-always'> {
  if (permission !== 'android.permission.CAMERA' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    return (e as DOMException)?.name === 'NotAllowedError' ? 'denied' : 'denied-always';
  }
}
