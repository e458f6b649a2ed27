import type { StartKvMirror } from './kvMirror.types';

// The native database answers soon enough: no copy is kept.
export const startKvMirror = (() => undefined) satisfies StartKvMirror;
