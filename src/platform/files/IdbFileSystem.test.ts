import { IdbFileSystem } from './IdbFileSystem';

const bytes = (t: string) => new TextEncoder().encode(t);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
let n = 0;

describe('the browser file system', () => {
  let name: string;
  let fs: IdbFileSystem;
  beforeEach(() => {
    name = `fs-test-${++n}`;
    fs = new IdbFileSystem(name);
  });

  it('keeps files for the next instance, as after a reload', async () => {
    await fs.writeFile('documents/files_download/7/a.txt', bytes('hello'));
    const again = new IdbFileSystem(name);
    expect(text(await again.readFile('documents/files_download/7/a.txt'))).toBe('hello');
    expect(await again.stat('documents/files_download/7/a.txt')).toMatchObject({ size: 5 });
  });

  it('appends block by block beyond the in-memory block size, or starts empty', async () => {
    const big = new Uint8Array(700 * 1024).map((_, i) => i % 251);
    const w = await fs.openWriter('temporary/x.bin');
    await w.write(big.subarray(0, 600 * 1024));
    await w.write(big.subarray(600 * 1024));
    await w.close();
    expect(await fs.readFile('temporary/x.bin')).toEqual(big);

    const more = await fs.openWriter('temporary/x.bin', { append: true });
    await more.write(bytes('!'));
    await more.close();
    expect((await fs.stat('temporary/x.bin'))?.size).toBe(big.length + 1);

    const fresh = await fs.openWriter('temporary/x.bin');
    await fresh.write(bytes('new'));
    await fresh.close();
    expect(text(await fs.readFile('temporary/x.bin'))).toBe('new');
  });

  it('lists a folder with its sub-folders and removes a folder with everything in it', async () => {
    await fs.writeFile('data/network_disk/1/a.txt', bytes('a'));
    await fs.writeFile('data/network_disk/2/b.txt', bytes('b'));
    await fs.writeFile('data/network_disk/top.txt', bytes('t'));
    await fs.writeFile('data/network_disk_other/c.txt', bytes('c'));
    const listed = await fs.list('data/network_disk');
    expect(listed.map((f) => [f.path, !!f.isDirectory])).toEqual([
      ['data/network_disk/1', true],
      ['data/network_disk/2', true],
      ['data/network_disk/top.txt', false],
    ]);
    expect(await fs.exists('data/network_disk/1')).toBe(true);

    await fs.deleteDir('data/network_disk');
    expect(await fs.list('data/network_disk')).toEqual([]);
    expect(await fs.exists('data/network_disk/1/a.txt')).toBe(false);
    expect(await fs.exists('data/network_disk_other/c.txt')).toBe(true);
  });

  it('reading a missing file fails; deleting one does nothing', async () => {
    await expect(fs.readFile('temporary/none')).rejects.toThrow();
    await expect(fs.deleteFile('temporary/none')).resolves.toBeUndefined();
    expect(await fs.stat('temporary/none')).toBeUndefined();
  });
});
