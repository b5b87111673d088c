const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The time, size, file-kind and call-length texts of the chat screens. */
export class Utilities {
  /** The current time; tests put their own clock here. */
  static now: () => number = () => Date.now();

  /** Clock time within a day of age, "昨天" within two, then a date (with the year from 365 days). */
  static formatTime(timestamp: number, now: number = Utilities.now()): string {
    const age = now - timestamp;
    const d = new Date(timestamp);
    if (age < DAY_MS) return `${two(d.getHours())}:${two(d.getMinutes())}`;
    if (age < 2 * DAY_MS) return '昨天';
    const md = `${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
    if (age < 365 * DAY_MS) return md;
    return `${d.getFullYear()}年${md}`;
  }

  static formatSize(size: number): string {
    if (size < 1024) return `${size}B`;
    if (size < 1024 * 1024) return `${Math.floor(size / 1024)}KB`;
    if (size < 1024 * 1024 * 1024) return `${Math.floor(size / 1024 / 1024)}MB`;
    return `${(size / 1024 / 1024 / 1024).toFixed(2)}GB`;
  }

  /** The kind of a file by its extension, compared exactly (".JPG" is unknown). */
  static fileType(name: string): string {
    const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
    const dot = base.lastIndexOf('.');
    if (dot <= 0) return 'unknown';
    const ext = base.slice(dot);
    for (const [kind, exts] of FILE_KINDS) if (exts.includes(ext)) return kind;
    return 'unknown';
  }

  /** "mm:ss" below an hour, else "hh:mm:ss". */
  static formatCallTime(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = seconds % 60;
    return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
  }
}

const FILE_KINDS: [string, string[]][] = [
  ['word', ['.doc', '.docx', '.pages']],
  ['xls', ['.xls', '.xlsx', '.numbers']],
  ['ppt', ['.ppt', '.pptx', '.keynote']],
  ['pdf', ['.pdf']],
  ['html', ['.html', '.htm']],
  ['text', ['.txt']],
  ['image', ['.jpg', '.png', '.jpeg']],
  ['audio', ['.mp3', '.amr', '.acm', '.aif']],
  ['video', ['.mp4', '.avi', '.mov', '.asf', '.wmv', '.mpeg', '.ogg', '.mkv', '.rmvb', '.f4v']],
  ['exe', ['.exe']],
  ['xml', ['.xml']],
  ['zip', ['.zip', '.rar', '.gzip', '.gz', '.xz']],
];
