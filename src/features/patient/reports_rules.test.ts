/*
 * Checks the rules for diagnostic reports without rendering a screen: how a row describes a
 * report, which address its file opens at, and what a new report's draft must hold and sends. The
 * cases are mostly tables of input and expected result.
 */
import { DiagnosticReport, reportCategoryLabel } from '../../models/diagnostic_report';
import {
  draftError,
  draftFields,
  fileNameOfPath,
  reportAddress,
  reportDateLabel,
  reportSubtitle,
} from './reports_rules';

const BASE = 'http://127.0.0.1:8000';

describe('report rows', () => {
  it.each([
    ['LAB', 'Lab report'],
    ['IMAGING', 'Imaging / X-ray'],
    ['DISCHARGE', 'Discharge summary'],
    ['GENETIC', 'GENETIC'],
  ])('category %s reads %s', (word, label) => expect(reportCategoryLabel(word)).toBe(label));

  // 2048 bytes read as 2 KB, while 512 stay in bytes. Empty or absent parts and a size of 0 drop
  // out with their separators, and a category without a label, such as "XRAY", is shown as it
  // came.
  it.each([
    [{ category: 'LAB', center_name: 'Prime', size_bytes: 2048 }, 'Lab report · Prime · 2 KB'],
    [{ category: '', center_name: '', size_bytes: 0 }, ''],
    [{ category: 'XRAY', size_bytes: 512 }, 'XRAY · 512 B'],
  ])('%j is described as %j', (j, text) => expect(reportSubtitle(DiagnosticReport.fromJson(j))).toBe(text));
});

describe('opening a report', () => {
  // A path is joined to the base, and a full address is kept only for http and https.
  // "//evil.example/a.pdf" would name another host if resolved as a link; here its slashes are
  // stripped and it stays a path under the base. "httpx:" shows that the whole scheme is compared,
  // not its first letters.
  it.each([
    ['/media/reports/a.pdf?reader=1', `${BASE}/media/reports/a.pdf?reader=1`],
    ['media/reports/a.pdf', `${BASE}/media/reports/a.pdf`],
    ['//evil.example/a.pdf', `${BASE}/evil.example/a.pdf`],
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['http://files.example/a.pdf', 'http://files.example/a.pdf'],
    ['javascript:alert(1)', null],
    ['httpx://files.example/a.pdf', null],
    ['file:///etc/passwd', null],
    ['   ', null],
  ])('%j opens %p', (file, address) => expect(reportAddress(file, BASE)).toBe(address));

  // The base ends in "/" and the file begins with one, yet only one remains. Resolving the file as
  // a link would have dropped "/halvo".
  it('keeps a base path and puts exactly one "/" after it', () => {
    expect(reportAddress('/media/a.pdf', 'https://svc.example/halvo/')).toBe(
      'https://svc.example/halvo/media/a.pdf',
    );
  });
});

describe('the details sheet', () => {
  it.each([
    ['/storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\photos\\scan.jpg', 'scan.jpg'],
    ['plain.jpg', 'plain.jpg'],
  ])('names %s as %s', (path, name) => expect(fileNameOfPath(path)).toBe(name));

  it('refuses a blank title and sends the date and notes only when given', () => {
    const d = { title: '  ', category: 'LAB', reportDate: null, notes: '' };
    expect(draftError(d)).toBe('Give the report a title');
    expect(draftFields({ ...d, title: ' CBC ' })).toEqual({ title: 'CBC', category: 'LAB' });
    // Months count from 0, so 2 is March. The same day is shown unpadded and day first, but sent
    // as year, month and day with zeros.
    const dated = { title: 'CBC', category: 'IMAGING', reportDate: new Date(2025, 2, 5), notes: ' fasting ' };
    expect(reportDateLabel(dated.reportDate)).toBe('5/3/2025');
    expect(draftFields(dated)).toEqual({
      title: 'CBC',
      category: 'IMAGING',
      report_date: '2025-03-05',
      notes: 'fasting',
    });
  });
});
