// Reading a "multipart/form-data" body: the parts by their field name, each
// with its file name, content type and bytes. Only what the app's photo
// upload sends is needed; a body that does not follow the form gives no parts.

export interface UploadedPart {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

const BOUNDARY = /boundary=(?:"([^"]+)"|([^;\s]+))/i;
const MAX_PARTS = 16;

/** The boundary of a multipart content type, or null when it is not one. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const m = BOUNDARY.exec(contentType);
  const b = m ? (m[1] ?? m[2]) : '';
  return b && b.length <= 200 ? b : null;
}

function headerValue(head: string, name: string): string {
  for (const line of head.split('\r\n')) {
    const i = line.indexOf(':');
    if (i > 0 && line.slice(0, i).trim().toLowerCase() === name) return line.slice(i + 1).trim();
  }
  return '';
}

function param(value: string, key: string): string {
  const m = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(value);
  return m ? m[1] : '';
}

/** The parts of the body, by field name (the first of a repeated name wins). */
export function parseMultipart(body: Buffer, boundary: string): Map<string, UploadedPart> {
  const parts = new Map<string, UploadedPart>();
  const delimiter = Buffer.from('--' + boundary);
  let at = body.indexOf(delimiter);
  while (at >= 0 && parts.size < MAX_PARTS) {
    let start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const headEnd = body.indexOf('\r\n\r\n', start);
    if (headEnd < 0) break;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) break;
    const head = body.subarray(start, headEnd).toString('utf8');
    const disposition = headerValue(head, 'content-disposition');
    const name = param(disposition, 'name');
    if (name && !parts.has(name)) {
      parts.set(name, {
        name,
        filename: param(disposition, 'filename'),
        contentType: headerValue(head, 'content-type'),
        bytes: Buffer.from(body.subarray(headEnd + 4, next)),
      });
    }
    at = next + 2;
  }
  return parts;
}
