/**
 * Signatures alone: a capture may be null, ticked frames are strings.
 */
export function captureFrame(player: HTMLVideoElement, n: number): HTMLLabelElement | null;
export function tickedFrames(area: ParentNode): string[];
