// Frame capture of the local stream page.

/** A new canvas "capture_<n>" with the player's current frame and its check box; null while the stream does not play. */
export function captureFrame(player: HTMLVideoElement, n: number): HTMLLabelElement | null {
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

/** PNG data addresses of the ticked captures (a frame the browser will not export is left out). */
export function tickedFrames(area: ParentNode): string[] {
  const out: string[] = [];
  for (const box of Array.from(area.querySelectorAll<HTMLInputElement>('input[name="imgGroup"]:checked'))) {
    const canvas = area.querySelector<HTMLCanvasElement>(`#${CSS.escape(box.value)}`);
    try {
      if (canvas) out.push(canvas.toDataURL('image/png'));
    } catch {
      // a frame of a stream from another origin cannot be exported
    }
  }
  return out;
}
