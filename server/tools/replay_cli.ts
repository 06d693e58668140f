// `npm run replay -- <file> [<file> ...]`: replays real match files through the scoring service and
// prints what it found. Exits 1 when the service disagrees with any file.
//
// The match files are Cricsheet data (https://cricsheet.org), made available under the Open Data
// Commons Attribution License 1.0 (http://opendatacommons.org/licenses/by/1.0/). Data © Cricsheet
// contributors.

import { formatReport, replayFile } from './replay';

const files = process.argv.slice(2).filter((a) => a !== '--');
if (files.length === 0) {
  console.error('usage: npm run replay -- <match file.json> [...]');
  process.exit(2);
}
let failed = 0;
for (const file of files) {
  const report = await replayFile(file);
  console.log(formatReport(report));
  if (report.failures.length) failed++;
}
process.exit(failed ? 1 : 0);
