/**
 * The name under which a test file finds its jest worker's Firebase emulators on its global
 * object (testing/workerEmulatorsEnvironment.ts puts them there).
 */
export const WORKER_EMULATORS = '__quillboxWorkerEmulators';
