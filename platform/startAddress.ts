import type { ReplaceStartAddress, TakeReplacedStartPath } from './startAddress.types';

/** On the device the router starts on its initial route: there is no page address to replace. */
export const replaceStartAddress: ReplaceStartAddress = () => undefined;

export const takeReplacedStartPath: TakeReplacedStartPath = () => null;
