import { spawn } from 'node:child_process';

// "$1" the parent, "$2" the child, "$3" a folder of the child's, or empty. Ends when either
// process is gone; if the parent went first, the child is killed and its folder removed.
const WATCH = `
while kill -0 "$1" 2>/dev/null && kill -0 "$2" 2>/dev/null; do sleep 1; done
if ! kill -0 "$1" 2>/dev/null; then
  kill -KILL "$2" 2>/dev/null
  if [ -n "$3" ]; then rm -rf -- "$3"; fi
fi
`;

/**
 * Ends the child process `childPid` when this process ends, however it ends. An exit handler
 * runs only on a normal exit: a process killed by a signal (as a test runner kills a worker
 * that does not exit in time) would leave its child running for ever. A small shell of its own
 * watches both, once a second, and goes away with either. `folder`, if given, is removed with
 * the child.
 */
export function endWithParent(childPid: number, folder = ''): void {
  const watcher = spawn('sh', ['-c', WATCH, 'sh', String(process.pid), String(childPid), folder], {
    detached: true,
    stdio: 'ignore',
  });
  watcher.unref();
}
