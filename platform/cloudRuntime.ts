// Everything that uses the Firebase SDK, gathered behind the one import that loads it.
import * as account from '../core/sync/accountOperations';
import type { CloudRuntime } from '../core/sync/cloudRuntimeLoader';
import * as shares from '../core/sync/mailboxShares';
import * as sync from '../core/sync/mailboxSync';
import { connectCloud } from './firebase';

export const cloudRuntime: CloudRuntime = { connect: connectCloud, account, sync, shares };
