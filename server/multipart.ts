/**
 * Cuts a multipart/form-data body into parts at the boundary named in the content type. It
 * searches bytes and decodes just the part headers, so binary file content stays intact.
 */
export interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(raw: Buffer, contentType: string): Part[] {
  const m = contentType.match(/boundary=(?:"([^"]+)"|([^;]+))/i);
  // Without a boundary there is nothing to split on, and the caller gets an empty list, not an
  // error.
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes after the boundary mark the end of the body.
    if (raw.slice(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = raw.slice(start + 2, next - 2); // skip CRLF after boundary and before next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.slice(0, headEnd).toString('utf8');
      const data = chunk.slice(headEnd + 4);
      const name = head.match(/name="([^"]*)"/i)?.[1] ?? '';
      const filename = head.match(/filename="([^"]*)"/i)?.[1];
      const type = head.match(/content-type:\s*([^\r\n]+)/i)?.[1];
      parts.push({ name, filename, type, data });
    }
    pos = next;
  }
  return parts;
}
