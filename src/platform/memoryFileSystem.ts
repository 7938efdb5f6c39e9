/*
 * Keeps a small file system in two collections: a map from full path to bytes, and a set of known
 * directories. The two are linked only by path text, so opening a file for writing or copying one
 * first looks up the target's parent in the set. Failures arrive as rejected promises. A copy to
 * the public folder first picks a name that overwrites no different file, then goes through the
 * ordinary copy.
 */
import { type AppFileSystem, baseName, type FileWriter } from './fileSystemTypes';

/**
 * '/documents/a.pdf' gives '/documents'. A slash at index 0, or none at all, gives '/', so
 * repeated calls always end at the root.
 */
function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

function join(chunks: readonly Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, c) => sum + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Files held in memory, for the web build and for tests. `onCopied` sees every copy, so the
 * web build can hand files copied into the public folder to the browser.
 */
export class MemoryFileSystem implements AppFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  /** Set to fail the next operations of this kind (tests). */
  readonly failing = new Set<'copy' | 'move' | 'write' | 'directory'>();
  /** The first public folder stands for the member's Downloads. */
  private readonly downloads: string | null;

  constructor(
    readonly documents = '/documents',
    readonly external: string | null = null,
    publicFolders: readonly string[] = [],
    private readonly onCopied: (to: string, bytes: Uint8Array) => void = () => {},
  ) {
    this.directories.add(documents);
    if (external !== null) this.directories.add(external);
    for (const folder of publicFolders) this.directories.add(folder);
    this.downloads = publicFolders[0] ?? null;
  }

  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.external);
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.documents);
  }

  createDirectory(path: string): Promise<void> {
    if (this.failing.has('directory')) return Promise.reject(new Error('FileSystemException: Creation failed'));
    // Climbs from the new directory and stops at the first known one: with '/documents' known,
    // '/documents/a/b' adds itself and then '/documents/a'. An existing directory adds nothing and
    // still succeeds.
    for (let p = path; p !== '/' && !this.directories.has(p); p = parentOf(p)) this.directories.add(p);
    return Promise.resolve();
  }

  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.directories.has(path));
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  openWrite(path: string): Promise<FileWriter> {
    if (this.failing.has('write') || !this.directories.has(parentOf(path))) {
      return Promise.reject(new Error(`FileSystemException: Cannot open file, path = '${path}'`));
    }
    const chunks: Uint8Array[] = [];
    // The file exists, empty, from the moment it is opened, and any earlier contents are gone
    // before the first write.
    this.files.set(path, new Uint8Array(0));
    return Promise.resolve({
      write: (chunk) => {
        // The chunk is copied so the caller may reuse its buffer. Every write then stores the
        // whole file so far, so chunks of 3 and 2 bytes read back as 3 and then 5 bytes, even
        // before close.
        chunks.push(chunk.slice());
        this.files.set(path, join(chunks));
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
    });
  }

  move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (this.failing.has('move') || bytes === undefined) return Promise.reject(new Error(`Cannot move ${from}`));
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file.
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  copy(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (this.failing.has('copy') || bytes === undefined || !this.directories.has(parentOf(to))) {
      return Promise.reject(new Error(`FileSystemException: Cannot copy file to '${to}'`));
    }
    this.files.set(to, bytes.slice());
    this.onCopied(to, bytes);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  /**
   * A missing file equals nothing, not even another missing one.
   */
  private sameContents(a: string, b: string): Promise<boolean> {
    const x = this.files.get(a);
    const y = this.files.get(b);
    return Promise.resolve(
      x !== undefined && y !== undefined && x.length === y.length && x.every((byte, i) => byte === y[i]),
    );
  }

  async copyToPublicDownloads(from: string, fileName: string): Promise<string | null> {
    const folder = this.downloads;
    if (folder === null || !this.directories.has(folder)) return null;
    const target = await this.freeName(folder, from, fileName);
    // The copy runs even when the target already holds the same bytes, so `onCopied` fires for a
    // repeated download too.
    await this.copy(from, target);
    return target;
  }

  /** The same name when no file has it or the file there holds the same bytes; else the first free "name (n).pdf". */
  private async freeName(folder: string, from: string, fileName: string): Promise<string> {
    const plain = `${folder}/${fileName}`;
    if (!(await this.fileExists(plain)) || (await this.sameContents(from, plain))) return plain;
    // Expects a name ending in '.pdf', since the last four characters are cut unchecked. If
    // 'report.pdf' and 'report (1).pdf' hold other bytes, the result is 'report (2).pdf'.
    const stem = fileName.slice(0, -'.pdf'.length);
    for (let n = 1; ; n++) {
      const numbered = `${folder}/${stem} (${n}).pdf`;
      if (!(await this.fileExists(numbered)) || (await this.sameContents(from, numbered))) return numbered;
    }
  }

  /** The file's bytes, or undefined. */
  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  static baseName = baseName;
}
