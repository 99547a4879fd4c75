// npm run bench: every benchmark, each figure as a ratio measured in one run, then one table
// and a page of charts (.bench-dist/report.html). Nothing fails on a figure: it is a report;
// the run ends with 1 only when a benchmark threw (the others still run, the page is written).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '../scripts/buildWebApp';
import { chatRowsBench } from './chatRows.bench';
import { contentListBench } from './contentList.bench';
import { feedLoadBench } from './feedLoad.bench';
import { feedScrollBenches } from './feedScroll.bench';
import { heldLockBench } from './heldLock.bench';
import { historyLoadBench } from './historyLoad.bench';
import { installedStartBench } from './installedStart.bench';
import { lighthouseBenches } from './lighthouse.bench';
import { loginFloodBench } from './loginFlood.bench';
import { pageLoadBenches } from './pageLoad.bench';
import { playerChatBench } from './playerChat.bench';
import { playerStartBenches } from './playerStart.bench';
import { playersLeftBench } from './playersLeft.bench';
import { qualitySwitchBench } from './qualitySwitch.bench';
import { realtimeReturnBench } from './realtimeReturn.bench';
import { remindersDueBench } from './remindersDue.bench';
import { storeDispatchBench } from './storeDispatch.bench';
import type { BenchResult } from './report/BenchResult';
import { figureTexts, ratioText } from './report/figureText';
import { reportPage } from './report/reportPage';
import { reportTable } from './report/reportTable';
import { runBenches, type Bench } from './report/runBenches';
import { targetText } from './report/Target';
import { verdict } from './report/verdict';

const benches: Bench[] = [
  { name: 'storeDispatch', run: storeDispatchBench },
  { name: 'feedLoad', run: feedLoadBench },
  { name: 'contentList', run: contentListBench },
  { name: 'loginFlood', run: loginFloodBench },
  { name: 'heldLock', run: heldLockBench },
  { name: 'historyLoad', run: historyLoadBench },
  { name: 'remindersDue', run: remindersDueBench },
  { name: 'pageLoad', run: pageLoadBenches },
  { name: 'installedStart', run: installedStartBench },
  { name: 'lighthouse', run: lighthouseBenches },
  { name: 'feedScroll', run: feedScrollBenches },
  { name: 'playerChat', run: playerChatBench },
  { name: 'playersLeft', run: playersLeftBench },
  { name: 'chatRows', run: chatRowsBench },
  { name: 'playerStart', run: playerStartBenches },
  { name: 'qualitySwitch', run: qualitySwitchBench },
  { name: 'realtimeReturn', run: realtimeReturnBench },
];

const reportDir = join(projectRoot, '.bench-dist');
const load = () =>
  loadavg()
    .map((average) => average.toFixed(1))
    .join(' ');
const loadAtStart = load();

// A promise a failed benchmark left behind must not end the run of the others.
process.on('unhandledRejection', (reason) => {
  console.error('A promise failed with nobody waiting for it (the run goes on):', reason);
});

const SAID = { holds: 'holds', misses: 'MISSES', reference: 'no verdict', failed: 'FAILED' };

const progress = (result: BenchResult) => {
  const { ratio, target } = result;
  const [subject, baseline] = figureTexts(result.subject, result.baseline, result.unit);
  console.log(
    `${result.name}\n  ratio ${ratioText(ratio, target.bound)} (${subject} vs ${baseline}; ` +
      `target ${targetText(target)}: ` +
      `${SAID[verdict({ kind: 'measured', result })]})` +
      (result.extra === undefined ? '' : `\n  ${result.extra}`),
  );
};

const outcomes = await runBenches(benches, {
  measured: progress,
  failed: (bench, error) => console.error(`${bench} failed:`, error),
});

const table = reportTable(outcomes);
const page = reportPage(outcomes, {
  runAt: `run ended ${new Date().toISOString()}`,
  notes: [
    `Node ${process.version}`,
    `${cpus().length} CPUs`,
    `load average ${loadAtStart} at the start, ${load()} at the end`,
  ],
});
mkdirSync(reportDir, { recursive: true });
const pagePath = join(reportDir, 'report.html');
writeFileSync(join(reportDir, 'report.txt'), `${table}\n`);
writeFileSync(pagePath, page);
console.log(`\n${table}\n\nThe report's page: ${pagePath}`);

// Figures never fail the run; a benchmark that could not give its figures does.
const failed = outcomes.some((outcome) => outcome.kind === 'failed');
process.exitCode = failed ? 1 : 0;
// What a failed benchmark left open (a server, a browser) must not keep the run from ending.
setTimeout(() => {
  console.error(
    'Something a benchmark opened is still open 10 s after the report; ending the run.',
  );
  process.exit();
}, 10_000).unref();
