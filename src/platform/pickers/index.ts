import { fileSystem } from '../files';
import { joinPath, safeSegment } from '../files/AppFileSystem';

/** A file the user picked, copied into the app's temporary folder so it has a local path. */
export interface PickedFile {
  name: string;
  size: number;
  mimeType: string;
  /** App path of the copy, e.g. "temporary/picked/…/a.pdf". */
  path: string;
}

export interface PickOptions {
  accept?: string;
  multiple?: boolean;
  /** Opens the camera instead of the gallery where the system can ("environment": the back camera). */
  capture?: 'environment' | 'user';
}

/**
 * Opens the system chooser through a file input; this works in the browser and in the device's web
 * view alike. Gives the chosen files, or none when the user cancels.
 */
export function chooseFiles({
  accept = '',
  multiple = false,
  capture,
}: PickOptions = {}): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[] | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    input.addEventListener('change', () => done(input.files ? Array.from(input.files) : undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

let seq = 0;

/** Copies picked files into "temporary/picked/<id>/<name>". */
export async function keepPicked(files: File[]): Promise<PickedFile[]> {
  const out: PickedFile[] = [];
  for (const f of files) {
    const id = `${Date.now()}${(seq++).toString(36)}`;
    const path = joinPath('temporary', 'picked', id, safeSegment(f.name));
    await fileSystem.writeFile(path, new Uint8Array(await f.arrayBuffer()));
    out.push({ name: f.name, size: f.size, mimeType: f.type, path });
  }
  return out;
}

async function pick(opts: PickOptions): Promise<PickedFile[] | undefined> {
  const files = await chooseFiles(opts);
  return files ? keepPicked(files) : undefined;
}

export const Pickers = {
  /** Documents of any type, several allowed. */
  pickDocuments: () => pick({ multiple: true }),
  /** Several pictures from the gallery. */
  pickImages: () => pick({ accept: 'image/*', multiple: true }),
  /** One picture. */
  pickImage: async () => (await pick({ accept: 'image/*' }))?.[0],
  /** One video. */
  pickVideo: async () => (await pick({ accept: 'video/*' }))?.[0],
};
