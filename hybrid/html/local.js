// Plays the live stream named by the page, captures frames onto numbered canvases with a check
// box each, and writes the ticked frames to the console as PNG data addresses.
import { captureFrame, tickedFrames } from './capture.js';

const player = document.getElementById('player');
const area = document.getElementById('captures');
const stream = document.documentElement.dataset.stream || '';
let next = 0;

function play(url) {
  if (!url) return;
  const Hls = window.Hls;
  if (!/\.m3u8(\?|#|$)/i.test(url) || player.canPlayType('application/vnd.apple.mpegurl') || !Hls || !Hls.isSupported()) {
    player.src = url;
    return;
  }
  const hls = new Hls();
  hls.loadSource(url);
  hls.attachMedia(player);
}

document.getElementById('capture').addEventListener('click', () => {
  const label = captureFrame(player, next);
  if (!label) return;
  next++;
  area.appendChild(label);
});

document.getElementById('report').addEventListener('click', () => {
  console.log(tickedFrames(area));
});

play(stream);
