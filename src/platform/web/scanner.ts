// QR scanning in the browser: the camera stream read frame by frame with the standard
// BarcodeDetector where the browser has one, else with the jsQR decoder (loaded on first use,
// from our own origin); a picked picture of a code where the camera is refused or absent.
import type { OverlayStack } from '../types';

/**
 * Gives the text of a code in the picture, or null when none is found. The sizes are passed in
 * because a video and a bitmap name theirs differently.
 */
type Decode = (source: CanvasImageSource, width: number, height: number) => Promise<string | null>;

interface Detector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}
/**
 * `getSupportedFormats` is optional here, so a detector without it counts as not reading QR codes.
 */
type DetectorClass = {
  new (o: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
};

/**
 * Longest edge, in pixels, of the picture handed to jsQR; it bounds the work done for each frame.
 */
const MAX_EDGE = 1024;

/**
 * Shared by all scans, so the choice of decoder and its download happen once per page.
 */
let decoder: Promise<Decode> | null = null;

/** The browser's own detector when it reads QR codes, else the kept decoder. */
function loadDecoder(): Promise<Decode> {
  decoder ??= (async (): Promise<Decode> => {
    const Native = (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    try {
      // Having the class is not enough: the formats it reads depend on the device, so `qr_code`
      // must be listed.
      if (Native && (await Native.getSupportedFormats?.())?.includes('qr_code')) {
        const d = new Native({ formats: ['qr_code'] });
        // With several codes in view the first one reported wins; an empty result gives null.
        return async (source) => (await d.detect(source))[0]?.rawValue ?? null;
      }
    } catch {
      // fall through to the kept decoder
    }
    const { default: jsQR } = await import('jsqr');
    // One canvas serves every call. Drawing, reading and decoding run without an `await` between
    // them, so a video frame and a picked picture cannot overwrite each other.
    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    return async (source, width, height) => {
      // Shrinks but never enlarges: 1920 × 1080 gives a scale of about 0.533 and a canvas of 1024
      // × 576. The lower bound of 1 below keeps very narrow pictures from rounding to a width or
      // height of zero, which `getImageData` refuses.
      const scale = Math.min(1, MAX_EDGE / Math.max(width, height));
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      g.drawImage(source, 0, 0, canvas.width, canvas.height);
      const img = g.getImageData(0, 0, canvas.width, canvas.height);
      return jsQR(img.data, img.width, img.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
    };
  })();
  // Forgets a failed load so that the next call tries again; callers still get the rejection
  // through the promise returned below.
  decoder.catch(() => (decoder = null));
  return decoder;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = style;
  if (text) e.textContent = text;
  return e;
}

const BUTTON = 'flex:1;height:44px;border-radius:22px;border:0;font-size:16px;';

/** Opens the scanner over the app; resolves with the text read, or null when cancelled. */
export function scan(overlays: OverlayStack): Promise<string | null> {
  return new Promise((resolve) => {
    const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;color:#fff;');
    root.className = 'qr-scanner';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '扫一扫');
    const view = el('div', 'position:relative;flex:1;overflow:hidden;display:flex;align-items:center;justify-content:center;');
    const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;');
    // Browsers commonly let a video start without a tap only when it is muted, and iPhones would
    // otherwise play it full screen instead of behind the frame.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    const frame = el('div', 'position:relative;width:64vw;height:64vw;max-width:280px;max-height:280px;border:2px solid var(--q-primary);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);');
    const status = el('p', 'position:absolute;left:0;right:0;bottom:24px;text-align:center;font-size:14px;margin:0;padding:0 24px;', '将二维码放入框内，即可自动扫描');
    status.className = 'qr-scanner__status';
    view.append(video, frame, status);
    const bar = el('div', 'display:flex;gap:12px;padding:16px 16px calc(16px + env(safe-area-inset-bottom));background:#111;');
    const pick = el('button', `${BUTTON}background:var(--q-primary);color:#fff;`, '从相册选择');
    const cancel = el('button', `${BUTTON}background:#333;color:#fff;`, '取消');
    pick.type = cancel.type = 'button';
    const input = el('input', 'display:none;');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'qr-scanner__file';
    bar.append(pick, cancel);
    root.append(view, bar, input);
    document.body.appendChild(root);

    let stream: MediaStream | null = null;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Lets the overlay stack close the scanner from outside, which counts as cancelling.
    const unregister = overlays.push(() => finish(null));

    // The single way out for a read code, the cancel button and the overlay stack. `done` is set
    // first, so a late decode or a second tap does nothing. The camera tracks must be stopped
    // here, or the camera would stay on after the scanner has gone.
    function finish(text: string | null) {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      unregister();
      root.remove();
      resolve(text);
    }

    const say = (text: string) => (status.textContent = text);

    async function readFrames() {
      if (done) return;
      try {
        // Until the video has a current frame and a known width there is nothing to decode; the
        // loop just comes round again.
        if (video.readyState >= 2 && video.videoWidth) {
          const decode = await loadDecoder();
          const text = await decode(video, video.videoWidth, video.videoHeight);
          if (text) return finish(text);
        }
      } catch {
        // the next frame may read
      }
      // The next round is set only after this one has ended, so slow decoding stretches the
      // interval rather than piling up frames. `done` is checked again because the scanner may
      // have closed during the decoding.
      if (!done) timer = setTimeout(readFrames, 200);
    }

    async function openCamera() {
      if (!navigator.mediaDevices?.getUserMedia) return say('无法使用摄像头，请从相册选择二维码图片');
      try {
        const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // The scanner can be closed while the permission prompt is up. `finish` had no stream to
        // stop then, so the late one is stopped here.
        if (done) return s.getTracks().forEach((t) => t.stop());
        stream = s;
        video.srcObject = s;
        // A refused `play()` is not treated as a missing camera; the frame loop waits until the
        // video has data.
        await video.play().catch(() => {});
        void loadDecoder();
        void readFrames();
      } catch {
        say('无法使用摄像头，请从相册选择二维码图片');
      }
    }

    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      // Cleared so that picking the same picture again still fires `change`. The file has to be
      // taken out first, because clearing empties the list.
      input.value = '';
      if (!file || done) return;
      say('识别中…');
      try {
        const bitmap = await createImageBitmap(file);
        const decode = await loadDecoder();
        const text = await decode(bitmap, bitmap.width, bitmap.height);
        bitmap.close();
        // The camera loop keeps running meanwhile, so either source may deliver the text; the
        // first one to reach `finish` counts.
        if (text) return finish(text);
        say('未识别到二维码，请重新选择');
      } catch {
        say('图片无法读取，请重新选择');
      }
    });
    pick.addEventListener('click', () => input.click());
    cancel.addEventListener('click', () => finish(null));
    // Loads the decoder while the camera is still opening. A failure is shown but does not end the
    // scan, since each later frame or picture asks for the decoder again.
    void loadDecoder().catch(() => say('二维码识别组件加载失败'));
    void openCamera();
  });
}
