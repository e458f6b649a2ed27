/** Whether a signed-in user is kept on this device, found without loading Firebase. */
export type HasStoredSignIn = () => Promise<boolean>;
