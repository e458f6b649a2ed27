/*
 * Keeps the app's files in the browser's private file system, reached by walking one folder handle
 * at a time from its root. Folders are made by createFolder alone, so a write into a missing
 * folder rejects.
 */
import type { AppFileService } from '../core/storage/appFiles';

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

async function folderHandle(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const names = segments(path);
  // The last part is the file and the rest its folders; a path such as '/' has no parts and
  // throws.
  const name = names.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return (await folderHandle(names, false)).getFileHandle(name, { create });
}

/** The app's files in the browser's private file system (OPFS), standing in for the document directory. */
export function createPlatformAppFiles(): AppFileService {
  return {
    async folderExists(path) {
      // Any failure of the walk reads as false, a file standing in a folder's place included.
      try {
        await folderHandle(segments(path), false);
        return true;
      } catch {
        return false;
      }
    },
    async createFolder(path) {
      await folderHandle(segments(path), true);
    },
    async writeText(path, text) {
      const writable = await (await fileHandle(path, true)).createWritable();
      await writable.write(text);
      // The written text reaches the file only when the stream closes.
      await writable.close();
    },
    async readText(path) {
      return (await (await fileHandle(path, false)).getFile()).text();
    },
  } satisfies AppFileService;
}
