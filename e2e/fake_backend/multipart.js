'use strict';

// A small multipart/form-data reader: text fields and file parts.
function parseMultipart(buffer, contentType) {
  // The boundary may be quoted (group 1) or bare up to the next semicolon (group 2).
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  if (!m) return { fields: {}, files: [] };
  const boundary = Buffer.from(`--${m[1] || m[2]}`);
  const fields = {};
  const files = [];
  let pos = buffer.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes right after the boundary mark the end of the form.
    if (buffer.slice(start, start + 2).toString() === '--') break;
    const next = buffer.indexOf(boundary, start);
    // A part with no boundary after it is cut short and is dropped.
    if (next < 0) break;
    // Skips the CRLF after this boundary and leaves out the CRLF before the next, which belongs to
    // the delimiter and not to the content.
    const part = buffer.slice(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.slice(0, headerEnd).toString('utf8');
    const content = part.slice(headerEnd + 4);
    const name = /name="([^"]*)"/i.exec(headers);
    const filename = /filename="([^"]*)"/i.exec(headers);
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers);
    if (name) {
      if (filename) {
        files.push({
          field: name[1],
          filename: filename[1],
          contentType: type ? type[1].trim() : 'application/octet-stream',
          size: content.length,
          bytes: content,
        });
      } else {
        // A repeated field name keeps its last value, while files are all kept.
        fields[name[1]] = content.toString('utf8');
      }
    }
    pos = next;
  }
  return { fields, files };
}

module.exports = { parseMultipart };
