/*
 * Runs the cache cleaner against an in-memory directory tree in place of the device's file system,
 * with the toast mocked as well. The tree is state shared by the whole file: a test that touches
 * it first refills it through `reset`, which also clears the failing paths and the deletion
 * record. It then compares the size text, the record and the toast calls. `beforeEach` clears only
 * the toast's calls and silences the console, so a test that skipped `reset` would see the tree
 * left by the one before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ClearTempFile } from '@/utils/clear-temp-file';
import { Toast } from '@/utils/toast';

vi.mock('@/utils/toast', () => ({ Toast: { show: vi.fn(() => Promise.resolve()) } }));

/**
 * The cache directory as an in-memory tree: paths relative to it, '' the directory itself.
 * Like the plugin, listing or deleting a missing entry fails, and so does removing a non-empty
 * directory.
 */
const disk = vi.hoisted(() => {
  // A Map lists its keys in insertion order, so the order in which `reset` adds entries is also
  // the order of listing and deletion.
  const entries = new Map<string, { type: 'file' | 'directory'; size: number }>();
  const failing = new Set<string>();
  const deleted: string[] = [];
  // The part up to the last slash is the parent: 'img/x/c.jpg' gives 'img/x/', a top-level name
  // gives ''. The root has the prefix '' too, so it is left out explicitly or it would be its own
  // child.
  const childrenOf = (path: string) =>
    [...entries.keys()].filter(
      (p) => p !== '' && p.slice(0, p.lastIndexOf('/') + 1) === (path ? `${path}/` : ''),
    );
  // The two messages matter: the cleaner reads "does not exist" as an empty directory, while
  // "Permission denied" has to come through as a failure.
  const check = (path: string, directory: string) => {
    if (directory !== 'CACHE') throw new Error(`wrong directory ${directory}`);
    if (failing.has(path)) throw new Error(`Permission denied: ${path}`);
    if (!entries.has(path)) throw new Error('Folder does not exist.');
  };
  return {
    entries,
    failing,
    deleted,
    reset(files: Record<string, number>, { root = true } = {}) {
      entries.clear();
      failing.clear();
      deleted.length = 0;
      if (root) entries.set('', { type: 'directory', size: 0 });
      for (const [path, size] of Object.entries(files)) {
        const parts = path.split('/');
        // Adds the folders above a file, outermost first: 'img/x/c.jpg' creates 'img', then
        // 'img/x'. Setting a folder again keeps its place in the order.
        for (let i = 1; i < parts.length; i++) {
          entries.set(parts.slice(0, i).join('/'), { type: 'directory', size: 0 });
        }
        entries.set(path, { type: 'file', size });
      }
    },
    plugin: {
      async readdir({ path, directory }: { path: string; directory: string }) {
        check(path, directory);
        return {
          files: childrenOf(path).map((p) => ({
            name: p.slice(p.lastIndexOf('/') + 1),
            ...entries.get(p)!,
            mtime: 0,
            uri: `file:///cache/${p}`,
          })),
        };
      },
      async deleteFile({ path, directory }: { path: string; directory: string }) {
        check(path, directory);
        entries.delete(path);
        deleted.push(path);
      },
      async rmdir({ path, directory }: { path: string; directory: string }) {
        check(path, directory);
        if (childrenOf(path).length > 0) throw new Error('Folder is not empty');
        entries.delete(path);
        // The trailing slash tells removed folders from removed files in the record.
        deleted.push(`${path}/`);
      },
    },
  };
});

// Vitest moves this call above the imports, which is why `disk` has to come from `vi.hoisted`.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: disk.plugin,
}));

const toast = vi.mocked(Toast.show);

beforeEach(() => {
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ClearTempFile size text', () => {
  it.each([
    [0, ''],
    [1, '1.00B'],
    [512, '512.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [5 * 1024 * 1024, '5.00M'],
    [2.25 * 1024 ** 3, '2.25G'],
    // No unit beyond G: the value keeps growing instead.
    [3 * 1024 ** 4, '3072.00G'],
  ])('%d bytes read "%s"', (size, text) => {
    // A unit is left only above 1024, so 1024 stays "1024.00B" while 1025 / 1024 = 1.00098 reads
    // "1.00K".
    expect(new ClearTempFile()._renderSize(size)).toBe(text);
  });

  it.each([
    ['a missing directory', {}, { root: false }, ''],
    ['an empty directory', {}, {}, ''],
    [
      'files in nested folders',
      { 'a.jpg': 1024, 'img/b.jpg': 256, 'img/x/c.jpg': 256 },
      {},
      '1.50K',
    ],
  ])('sums %s', async (_c, files, options, text) => {
    disk.reset(files, options);
    expect(await new ClearTempFile().getTempSizeDesc()).toBe(text);
  });
});

describe('ClearTempFile clearing', () => {
  it('deletes nested files and folders, children first, and keeps the directory', async () => {
    disk.reset({ 'a.jpg': 3 * 1024 * 1024, 'img/b.jpg': 2 * 1024 * 1024, 'img/x/c.jpg': 10 });
    const clear = new ClearTempFile();
    expect(await clear.getTempSizeDesc()).toBe('5.00M');
    expect(await clear.startClear()).toBe('');
    expect(disk.deleted).toEqual(['a.jpg', 'img/b.jpg', 'img/x/c.jpg', 'img/x/', 'img/']);
    expect([...disk.entries.keys()]).toEqual(['']);
    expect(toast).toHaveBeenCalledExactlyOnceWith('清除缓存成功');
  });

  it('still reports success for a missing directory', async () => {
    disk.reset({}, { root: false });
    expect(await new ClearTempFile().startClear()).toBe('');
    expect(toast).toHaveBeenCalledExactlyOnceWith('清除缓存成功');
  });

  it('logs a failure, keeps what was deleted and measures what is left, without the toast', async () => {
    disk.reset({ 'a.jpg': 100, 'locked/b.jpg': 1536, 'z.jpg': 100 });
    disk.failing.add('locked/b.jpg');
    // Deletion stops at the locked file, so 'z.jpg' is never reached: 1536 + 100 = 1636 bytes
    // remain, and 1636 / 1024 = 1.598 reads "1.60K".
    expect(await new ClearTempFile().startClear()).toBe('1.60K');
    expect(disk.deleted).toEqual(['a.jpg']);
    expect(toast).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('[cache] clearing failed:', expect.any(Error));
  });
});
