/*
 * Checks that a capture needs a playing video and that gathering follows the check boxes, using
 * DOM elements with faked state.
 */
import { describe, expect, it } from 'vitest';
import { captureFrame, tickedFrames } from './capture.js';

/**
 * Both properties are read-only getters on the prototype, so own properties are defined over them;
 * 4 passes the capture's minimum of 2.
 */
function player(playing: boolean): HTMLVideoElement {
  const v = document.createElement('video');
  Object.defineProperty(v, 'paused', { value: !playing });
  Object.defineProperty(v, 'readyState', { value: playing ? 4 : 0 });
  return v;
}

describe('frame capture', () => {
  it('adds nothing while the stream does not play', () => {
    expect(captureFrame(player(false), 0)).toBeNull();
  });

  it('numbers the captures and gathers only the ticked ones', () => {
    const area = document.createElement('div');
    const a = captureFrame(player(true), 0)!;
    const b = captureFrame(player(true), 1)!;
    area.append(a, b);
    expect(Array.from(area.querySelectorAll('canvas')).map((c) => c.id)).toEqual(['capture_0', 'capture_1']);
    // Each canvas returns its own id as data, so the result shows which one was gathered.
    for (const c of Array.from(area.querySelectorAll('canvas'))) (c as HTMLCanvasElement).toDataURL = () => `data:image/png;base64,${c.id}`;
    (b.querySelector('input') as HTMLInputElement).checked = true;
    expect(tickedFrames(area)).toEqual(['data:image/png;base64,capture_1']);
  });
});
