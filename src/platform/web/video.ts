// Network video streams in a video element: the browser's own player where it plays the
// stream natively, HLS through hls.js elsewhere. hls.js is fetched only when a stream needs it.
import type { Video } from '../types';

const isHls = (url: string) => /\.m3u8(\?|#|$)/i.test(url);

export function createWebVideo(): Video {
  return {
    async attach(el, url) {
      if (!isHls(url) || el.canPlayType('application/vnd.apple.mpegurl')) {
        el.src = url;
        return () => {
          el.removeAttribute('src');
          el.load();
        };
      }
      const { default: Hls } = await import('hls.js');
      if (!Hls.isSupported()) {
        el.src = url;
        return () => el.removeAttribute('src');
      }
      const hls = new Hls();
      hls.loadSource(url);
      hls.attachMedia(el);
      return () => hls.destroy();
    },
  };
}
