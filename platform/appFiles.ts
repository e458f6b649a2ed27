/*
 * Keeps the app's files under the document directory, with each slash-separated path turned into
 * folder and file names below it.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { AppFileService } from '../core/storage/appFiles';

/**
 * Empty parts are dropped: 'mail//a.txt' and '/mail/a.txt' both give mail and a.txt.
 */
function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/** The app's files in the document directory, through expo-file-system. */
export function createPlatformAppFiles(): AppFileService {
  return {
    async folderExists(path) {
      return new Directory(Paths.document, ...segments(path)).exists;
    },
    async createFolder(path) {
      new Directory(Paths.document, ...segments(path)).create({
        intermediates: true,
        idempotent: true,
      });
    },
    async writeText(path, text) {
      const file = new File(Paths.document, ...segments(path));
      // Created only when missing, since create() fails on an existing file by default.
      if (!file.exists) file.create();
      file.write(text);
    },
    async readText(path) {
      return new File(Paths.document, ...segments(path)).text();
    },
  };
}
