// Plays the live stream of the build setting, captures frames onto numbered canvases with a
// check box each, and writes the ticked frames to the console as PNG data addresses.
import { captureFrame, tickedFrames } from './capture';

const STREAM = import.meta.env.VITE_LOCAL_STREAM_URL || '';
const player = document.getElementById('player') as HTMLVideoElement;
const area = document.getElementById('captures') as HTMLElement;
let next = 0;

async function play(url: string) {
  if (!url) return;
  if (!/\.m3u8(\?|#|$)/i.test(url) || player.canPlayType('application/vnd.apple.mpegurl')) {
    player.src = url;
    return;
  }
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return;
  const hls = new Hls();
  hls.loadSource(url);
  hls.attachMedia(player);
}

document.getElementById('capture')!.addEventListener('click', () => {
  const label = captureFrame(player, next);
  if (!label) return;
  next++;
  area.appendChild(label);
});

document.getElementById('report')!.addEventListener('click', () => {
  console.log(tickedFrames(area));
});

void play(STREAM);
