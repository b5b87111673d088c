/*
 * Pins the pure naming rules that attachments rely on: which icon a name gets, how a stored path
 * becomes a full address, and which file name an address yields.
 */
import { absoluteUrl, nameFromUrl } from './FileManagerTool';
import { Funs } from './Funs';
import { getFileTypeImageResId } from './fileTypes';

describe('file-type icon kinds', () => {
  it.each([
    ['报告.DOCX', 'word'],
    ['a.doc', 'word'],
    ['a.pages', 'word'],
    ['表.xlsx', 'xls'],
    ['a.numbers', 'xls'],
    ['a.pptx', 'ppt'],
    ['a.keynote', 'ppt'],
    ['a.pdf', 'pdf'],
    ['a.htm', 'html'],
    ['a.txt', 'text'],
    ['照片.JPEG', 'image'],
    ['a.png', 'image'],
    ['a.amr', 'audio'],
    ['a.ogg', 'video'],
    ['a.rmvb', 'video'],
    ['setup.exe', 'exe'],
    ['a.xml', 'xml'],
    ['a.tar.gz', 'zip'],
    ['a.rar', 'zip'],
    ['README', 'unknown'], // no dot: the whole name is the ending
    ['a.', 'unknown'],
    ['a.gif', 'unknown'],
    ['mydoc', 'word'], // the whole name ends with "doc"
  ])('%j → %s', (name, kind) => {
    // Matching is by suffix in lower case: 'a.tar.gz' leaves 'gz' and gives zip, while 'a.' leaves
    // nothing and gives unknown.
    expect(getFileTypeImageResId(name)).toBe(kind);
  });
});

describe('addresses of stored files', () => {
  // Must equal what `fileAreaAddress()` resolves to in the test environment, or the expectations
  // built on it fail.
  const area = 'http://127.0.0.1:8787/upload_data';

  it.each([
    ['upload/2024/a.png', `${area}/upload/2024/a.png`],
    ['/upload/2024/a.png', `${area}/upload/2024/a.png`],
    ['https://other.example/a.png', 'https://other.example/a.png'],
    ['httpdocs/a.png', 'httpdocs/a.png'], // begins with "http": unchanged
    ['', ''],
    [null, ''],
  ])('getTurnUrl(%j) → %j', (path, expected) => {
    expect(Funs.getTurnUrl(path)).toBe(expected);
  });

  it('records a stored path and its full address as the same file', () => {
    // `FileManagerTool` looks downloads up by this address, so a difference between the two forms
    // would record one attachment twice.
    expect(absoluteUrl('upload/a.pdf')).toBe(absoluteUrl(`${area}/upload/a.pdf`));
  });

  it.each([
    ['http://h/upload/report.pdf?t=1', 'report.pdf'],
    ['http://h/upload/%E6%8A%A5%E5%91%8A.pdf', '报告.pdf'],
    ['http://h/upload/bad%E6.pdf', 'bad%E6.pdf'], // undecodable: as it stands
  ])('the name of %j is %j', (url, name) => {
    expect(nameFromUrl(url)).toBe(name);
  });
});
