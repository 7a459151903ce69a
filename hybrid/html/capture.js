// Frame capture of the local stream page (a plain module: the page ships outside the app build).

/**
 * A new canvas "capture_<n>" with the player's current frame at the player's displayed size,
 * with its check box of the group "imgGroup"; null while the stream does not play.
 * @param {HTMLVideoElement} player
 * @param {number} n
 * @returns {HTMLLabelElement | null}
 */
export function captureFrame(player, n) {
  if (player.paused || player.ended || player.readyState < 2) return null;
  const canvas = document.createElement('canvas');
  canvas.id = `capture_${n}`;
  canvas.width = player.clientWidth || player.videoWidth;
  canvas.height = player.clientHeight || player.videoHeight;
  canvas.getContext('2d')?.drawImage(player, 0, 0, canvas.width, canvas.height);
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.name = 'imgGroup';
  box.value = canvas.id;
  const label = document.createElement('label');
  label.append(canvas, box);
  return label;
}

/**
 * PNG data addresses of the ticked captures (a frame the browser will not export is left out).
 * @param {ParentNode} area
 * @returns {string[]}
 */
export function tickedFrames(area) {
  const out = [];
  for (const box of Array.from(area.querySelectorAll('input[name="imgGroup"]:checked'))) {
    const canvas = area.querySelector(`#${CSS.escape(box.value)}`);
    try {
      if (canvas) out.push(canvas.toDataURL('image/png'));
    } catch {
      // a frame of a stream from another origin cannot be exported
    }
  }
  return out;
}
