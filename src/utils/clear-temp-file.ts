import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { Toast } from '@/utils/toast';

/** What the app uses of the file system. */
export type TempFileSystem = Pick<FilesystemPlugin, 'readdir' | 'deleteFile' | 'rmdir'>;

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** The platform's per-app cache: the picture cache and other temporary files. */
const TEMP = Directory.Cache;
const ROOT = '';

/** The plugin reports a missing entry only in its message, in a few wordings across platforms. */
function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not found|no such file/i.test(message);
}

function childPath(parent: string, name: string): string {
  return parent === ROOT ? name : `${parent}/${name}`;
}

/** Measures and empties the app's temporary directory. */
export class ClearTempFile {
  constructor(private readonly fs: TempFileSystem = Filesystem) {}

  /** The size text of the temporary directory; the empty text when it holds nothing. */
  async getTempSizeDesc(): Promise<string> {
    return this._renderSize(await this._getTotalSizeOfFilesInDir(ROOT));
  }

  /**
   * Deletes everything inside the temporary directory but keeps the directory itself, which the
   * platform expects to find. Resolves with the size text measured afterwards; after a failure
   * that is whatever is left, and there is no success toast: `onError` hears of it instead.
   */
  async startClear(onError?: (error: unknown) => void): Promise<string> {
    try {
      for (const child of await this.children(ROOT)) {
        await this._delDir(childPath(ROOT, child.name), child.type);
      }
      void Toast.show('清除缓存成功');
    } catch (error) {
      console.log('[cache] clearing failed:', error);
      onError?.(error);
    }
    return this.getTempSizeDesc();
  }

  /** Bytes in all files below a directory, its children measured one after another. */
  async _getTotalSizeOfFilesInDir(path: string): Promise<number> {
    let total = 0;
    for (const child of await this.children(path)) {
      const at = childPath(path, child.name);
      if (child.type === 'file') total += child.size;
      else if (child.type === 'directory') total += await this._getTotalSizeOfFilesInDir(at);
    }
    return total;
  }

  /** Deletes an entry, a directory's children first. */
  async _delDir(path: string, type: 'file' | 'directory'): Promise<void> {
    if (type === 'file') {
      await this.fs.deleteFile({ path, directory: TEMP });
      return;
    }
    for (const child of await this.children(path)) {
      await this._delDir(childPath(path, child.name), child.type);
    }
    await this.fs.rmdir({ path, directory: TEMP });
  }

  /** "1.50K": two decimals and the unit, dividing by 1024 while above it, up to "G". */
  _renderSize(size: number): string {
    if (size === 0) return '';
    let value = size;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  /** A directory's children; none for a directory that is not there. */
  private async children(path: string) {
    try {
      return (await this.fs.readdir({ path, directory: TEMP })).files;
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}
