// The image picker hands out local paths, as a phone does. In the browser a path is an object URL
// of the picked file, so a screen can show it in an <img> before the upload; the upload finds the
// file again by that path.

export class LocalFiles {
  private readonly byPath = new Map<string, Blob>();
  private serial = 0;

  constructor(private readonly makeUrl: (b: Blob) => string | undefined = defaultObjectUrl) {}

  /** A local path for the file. */
  add(file: Blob): string {
    this.serial += 1;
    const path = this.makeUrl(file) ?? `web-file-${this.serial}`;
    this.byPath.set(path, file);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.byPath.get(path);
  }
}

function defaultObjectUrl(b: Blob): string | undefined {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(b) : undefined;
  } catch {
    return undefined;
  }
}
