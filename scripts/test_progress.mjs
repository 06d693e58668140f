// The browser tests' reporter for `npm test`: each test's start and end as one JSON line
// (`{"event":"start"|"end","file":…,"test":…}`) appended to the file WICKORA_TEST_PROGRESS names,
// so the run can tell a runner that stopped finishing tests and name what it was running. (The
// unit tests' set-up, src/test/setup.ts, writes the same lines from inside each test worker.)

import fs from 'node:fs';
import path from 'node:path';

function write(event, test) {
  const line = { event, file: path.relative(process.cwd(), test.location.file), test: test.titlePath().filter(Boolean).slice(2).join(' › ') };
  fs.appendFileSync(process.env.WICKORA_TEST_PROGRESS, `${JSON.stringify(line)}\n`);
}

export default class TestProgress {
  onTestBegin(test) {
    write('start', test);
  }
  onTestEnd(test) {
    write('end', test);
  }
  printsToStdio() {
    return false;
  }
}
