export type FileKind =
  | 'word'
  | 'xls'
  | 'ppt'
  | 'pdf'
  | 'html'
  | 'text'
  | 'image'
  | 'audio'
  | 'video'
  | 'exe'
  | 'xml'
  | 'zip'
  | 'unknown';

// Tried in order; the first ending the name's ending text ends with wins.
const KINDS: [FileKind, string[]][] = [
  ['word', ['doc', 'docx', 'pages']],
  ['xls', ['xls', 'xlsx', 'numbers']],
  ['ppt', ['ppt', 'pptx', 'keynote']],
  ['pdf', ['pdf']],
  ['html', ['html', 'htm']],
  ['text', ['txt']],
  ['image', ['jpg', 'png', 'jpeg']],
  ['audio', ['mp3', 'amr', 'acm', 'aif']],
  ['video', ['mp4', 'avi', 'mov', 'asf', 'wmv', 'mpeg', 'ogg', 'mkv', 'rmvb', 'f4v']],
  ['exe', ['exe']],
  ['xml', ['xml']],
  ['zip', ['zip', 'rar', 'gzip', 'gz']],
];

/** The text after the last "." (the whole name without one). */
export function fileEnding(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The icon kind of a file name's ending. */
export function getFileTypeImageResId(name: string): FileKind {
  const ending = fileEnding(name).toLowerCase();
  if (ending === '') return 'unknown';
  for (const [kind, endings] of KINDS) if (endings.some((e) => ending.endsWith(e))) return kind;
  return 'unknown';
}

/** What the in-app viewers can show. */
export type ViewerKind = 'pdf' | 'image' | 'video' | 'other';

export function viewerKindOf(name: string): ViewerKind {
  const ending = fileEnding(name).toLowerCase();
  if (ending === 'pdf') return 'pdf';
  if (['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'].includes(ending)) return 'image';
  if (['mp4', 'mov', 'webm', 'm4v', 'ogg'].includes(ending)) return 'video';
  return 'other';
}
