// Prints one closing line for the whole test command from jest's JSON and the journeys' TAP.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2];
const jest = JSON.parse(fs.readFileSync(path.join(dir, 'jest.json'), 'utf8'));
const tap = fs.readFileSync(path.join(dir, 'e2e.tap'), 'utf8');
const count = (name) => Number((tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm')) ?? [])[1] ?? 0);

const passed = jest.numPassedTests + count('pass');
const failed = jest.numFailedTests + count('fail');
const skipped = jest.numPendingTests + count('skipped');
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
