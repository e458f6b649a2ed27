import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AppFileService } from '../core/storage/appFiles';

/** The app's file service on a real folder of this machine, standing in for the document directory. */
export function createNodeAppFiles(root: string): AppFileService {
  return {
    async folderExists(path) {
      try {
        return (await stat(join(root, path))).isDirectory();
      } catch {
        return false;
      }
    },
    async createFolder(path) {
      await mkdir(join(root, path), { recursive: true });
    },
    async writeText(path, text) {
      await writeFile(join(root, path), text, 'utf8');
    },
    async readText(path) {
      return readFile(join(root, path), 'utf8');
    },
  };
}
