// The reading of a message, in one file that the browser fetches at need: the code detector
// (first needed by an inbox row) and the remote-content rewrite (by the message view). Both use
// the one character-reference decoder, and a module that two fetched files share goes into a
// file that the page loads at start.
export { verificationOfItem, verificationOfMessage } from './messageVerification';
export { rewriteRemoteContent } from './remoteContent';
