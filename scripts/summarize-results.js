// Prints the counts of the whole test command from jest's JSON and the journeys' TAP files: a
// line for each, then one line for all of them.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2];

function readIfThere(name) {
  const file = path.join(dir, name);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

function jestCounts() {
  const text = readIfThere('jest.json');
  if (text === null) return null;
  const jest = JSON.parse(text);
  return {
    passed: jest.numPassedTests,
    failed: jest.numFailedTests,
    skipped: jest.numPendingTests,
  };
}

function tapCounts(name) {
  const tap = readIfThere(name);
  if (tap === null) return null;
  const count = (field) =>
    Number((tap.match(new RegExp(`^# ${field} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped'),
  };
}

const sources = [
  ['jest', jestCounts()],
  ['journeys on the export', tapCounts('e2e.tap')],
  ['journeys on the development server', tapCounts('e2e-dev.tap')],
];

const total = { passed: 0, failed: 0, skipped: 0 };
let missing = false;
for (const [name, counts] of sources) {
  if (!counts) {
    console.log(`${name}: no results (the step did not finish)`);
    missing = true;
    continue;
  }
  console.log(
    `${name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
  );
  for (const key of Object.keys(total)) total[key] += counts[key];
}
console.log(`Tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(missing || total.failed > 0 || total.passed === 0 ? 1 : 0);
