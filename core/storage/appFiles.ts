import { MESSAGE_CACHE_FOLDER } from './storageKeys';

/**
 * The file service of the app's document directory. Paths are relative to that directory and
 * use "/" between folders; implementations resolve them against their own root.
 */
export interface AppFileService {
  folderExists(path: string): Promise<boolean>;
  /** Creates the folder with any missing parent folders. */
  createFolder(path: string): Promise<void>;
  /** Writes the text as the whole content of the file. */
  writeText(path: string, text: string): Promise<void>;
  /** The whole text of the file; fails when there is none. */
  readText(path: string): Promise<string>;
}

let service: AppFileService | null = null;

/** Installs the platform's file service (the app at start, tests with a temporary folder). */
export function installAppFileService(next: AppFileService): void {
  service = next;
}

function fileService(): AppFileService {
  if (!service) throw new Error('No file service has been installed');
  return service;
}

/** A file name is one name inside "app/": no folder separator, no "." or "..". */
function appPath(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Not a file name inside ${MESSAGE_CACHE_FOLDER}: ${JSON.stringify(name)}`);
  }
  return MESSAGE_CACHE_FOLDER + name;
}

/** Creates the folder "app/" of the document directory when it does not exist. */
export async function ensureAppDirExists(): Promise<void> {
  const files = fileService();
  if (!(await files.folderExists(MESSAGE_CACHE_FOLDER))) {
    await files.createFolder(MESSAGE_CACHE_FOLDER);
  }
}

/** Writes the whole file inside "app/"; true when written, null (never an error) when not. */
export async function writeAppFile(name: string, text: string): Promise<true | null> {
  try {
    const path = appPath(name);
    await ensureAppDirExists();
    await fileService().writeText(path, text);
    return true;
  } catch {
    return null;
  }
}

/** The text of a file inside "app/", or null when it cannot be read. */
export async function readAppFile(name: string): Promise<string | null> {
  try {
    return await fileService().readText(appPath(name));
  } catch {
    return null;
  }
}

/** Stores a value as JSON text in a file inside "app/"; failures are dropped. */
export async function setStorageFileItem(name: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) await writeAppFile(name, text);
  } catch {
    // a value without JSON text is not stored
  }
}

/** The parsed JSON of a file inside "app/"; null when there is none or it cannot be parsed. */
export async function getStorageFileItem<Value = unknown>(name: string): Promise<Value | null> {
  const text = await readAppFile(name);
  if (text === null) return null;
  try {
    return JSON.parse(text) as Value;
  } catch {
    return null;
  }
}
