// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Directory } from '@capacitor/filesystem';
import { directoryOf } from './CapacitorFileSystem';

describe('where the app keeps files on a device', () => {
  it.each([
    // what the user saves on purpose (pictures) is theirs; everything else stays private to the app
    ['documents', Directory.Documents],
    ['downloads', Directory.LibraryNoCloud],
    ['temporary', Directory.Cache],
    ['data', Directory.Data],
  ])('%s lies in %s', (root, directory) => {
    expect(directoryOf(root)).toBe(directory);
  });

  // The number is how often each exclude line must occur in that file.
  it.each([
    ['backup_rules.xml', 1],
    ['data_extraction_rules.xml', 2],
  ])('Android’s %s leave the app’s files and external files out of every backup', (file, sections) => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const xml = readFileSync(`android/app/src/main/res/xml/${file}`, 'utf8');
    // The "g" flag makes match return every occurrence rather than the first with its details;
    // with none it gives null, and toHaveLength fails on that too.
    for (const domain of ['file', 'external', 'database', 'sharedpref'])
      expect(xml.match(new RegExp(`<exclude domain="${domain}" path="\\." />`, 'g'))).toHaveLength(sections);
  });
});
