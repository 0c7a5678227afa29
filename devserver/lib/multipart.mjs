// Just enough multipart/form-data parsing for the order upload: fields in order, files with their names.

export function boundaryOf(contentType) {
  // A quoted boundary may contain a semicolon, an unquoted one ends at it; a missing header gives
  // null.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : null;
}

export function parseMultipart(body, boundary) {
  const parts = [];
  const delim = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delim);
  while (pos !== -1) {
    pos += delim.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (body.slice(pos, pos + 2).toString() === '--') break;
    pos += 2; // CRLF after the delimiter
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd === -1) break;
    const head = body.slice(pos, headEnd).toString('utf8');
    const next = body.indexOf(delim, headEnd + 4);
    // A part with no delimiter after it is dropped, so a body cut short yields its complete parts
    // only.
    if (next === -1) break;
    // The CRLF before the next delimiter belongs to the delimiter, not to the data.
    const data = body.slice(headEnd + 4, next - 2);
    const headers = {};
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disp = headers['content-disposition'] ?? '';
    // The \b keeps this from matching inside `filename=`.
    const name = /\bname="([^"]*)"/.exec(disp)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/.exec(disp)?.[1];
    parts.push({ name, filename, contentType: headers['content-type'], data });
    pos = next;
  }
  return parts;
}
