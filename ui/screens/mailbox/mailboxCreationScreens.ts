// The making of a new mailbox in one piece of code, loaded when first opened: the screen that
// asks for its address and the one that confirms it.
export { AddScreen } from './AddScreen';
export { ReadyScreen } from './ReadyScreen';
