/** @jest-environment node */
import { boundaryOf, parseMultipart } from './multipart';

/**
 * Checks the parser on bodies built in memory, with no server involved. A helper writes each part
 * between delimiters, using the same boundary that this header declares, so a test can vary the
 * parts alone. Accepted bodies are compared down to their bytes, refused ones only by the status
 * of the thrown error, and the header's boundary is also read on its own.
 */
const CT = 'multipart/form-data; boundary=XyZ';

/** A body written part by part, the way browsers and axios write it. */
function form(parts: string[], boundary = 'XyZ'): Buffer {
  return Buffer.from(
    parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`,
    'latin1',
  );
}

describe('parseMultipart', () => {
  it('gives text fields and files with their names, types and exact bytes', () => {
    // Holds a line break followed by "--XyZ", but "-n" comes next instead of "--" or a line break,
    // so the parser must keep it as file data.
    const bytes = '\u0089PNG\r\n--XyZ-not-a-boundary\r\n\u0000';
    const raw = form([
      'Content-Disposition: form-data; name="title"\r\n\r\nDG-1008 report',
      'Content-Disposition: form-data; name="notes"\r\n\r\nline one\r\nline two',
      `Content-Disposition: form-data; name="file"; filename="scan \\"1\\".png"\r\nContent-Type: image/png\r\n\r\n${bytes}`,
      'Content-Disposition: form-data; name="empty"\r\n\r\n',
    ]);
    const { fields, files } = parseMultipart(raw, CT);
    expect(fields).toEqual({ title: 'DG-1008 report', notes: 'line one\r\nline two', empty: '' });
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ field: 'file', filename: 'scan "1".png', contentType: 'image/png' });
    expect(files[0].data.equals(Buffer.from(bytes, 'latin1'))).toBe(true);
  });

  it('reads a file without a type as octet-stream and keeps UTF-8 field text', () => {
    // The last 9 bytes are the closing "--XyZ--" and its CRLF; cutting them leaves the form open
    // for a second part. The CRLF after "ab" stays, since the next delimiter needs it.
    const raw = Buffer.concat([
      form(['Content-Disposition: form-data; name="logo"; filename="logo.bin"\r\n\r\nab']).subarray(0, -9),
      Buffer.from(
        '--XyZ\r\nContent-Disposition: form-data; name="city"\r\n\r\nBengaluru ₹\r\n--XyZ--',
        'utf8',
      ),
    ]);
    const { fields, files } = parseMultipart(raw, CT);
    expect(files[0]).toMatchObject({ field: 'logo', contentType: 'application/octet-stream' });
    expect(fields.city).toBe('Bengaluru ₹');
  });

  it.each([
    [
      'no boundary in the header',
      form(['Content-Disposition: form-data; name="a"\r\n\r\n1']),
      'multipart/form-data',
    ],
    ['a body without the boundary', Buffer.from('hello'), CT],
    ['no closing delimiter', Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'), CT],
    ['a part without a name', form(['Content-Disposition: form-data\r\n\r\n1']), CT],
    ['a part without headers', form(['just text']), CT],
  ])('refuses %s with a 400', (_, raw, type) => {
    expect(() => parseMultipart(raw, type)).toThrow(expect.objectContaining({ status: 400 }));
  });

  // A quoted boundary may hold blanks and semicolons, while a bare one ends at either.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['application/json', null],
    [undefined, null],
  ])('finds the boundary of %j', (header, boundary) => {
    expect(boundaryOf(header)).toBe(boundary);
  });
});
