// npm run bench: every benchmark, each as a ratio measured in one run. Nothing fails on a figure.
import { chatRowsBench } from './chatRows.bench';
import { contentListBench } from './contentList.bench';
import { feedLoadBench } from './feedLoad.bench';
import { feedScrollBenches } from './feedScroll.bench';
import { pageLoadBenches } from './pageLoad.bench';
import { playerChatBench } from './playerChat.bench';
import { playerStartBenches } from './playerStart.bench';
import { storeDispatchBench } from './storeDispatch.bench';

interface BenchResult {
  readonly name: string;
  readonly target: string;
  readonly ratio: number;
  readonly subjectMs: number;
  readonly baselineMs: number;
  readonly extra?: string;
  /** What the two figures measure; milliseconds unless said. */
  readonly unit?: string;
}

const benches: Array<() => Promise<BenchResult | BenchResult[]>> = [
  storeDispatchBench,
  feedLoadBench,
  contentListBench,
  pageLoadBenches,
  feedScrollBenches,
  playerChatBench,
  chatRowsBench,
  playerStartBenches,
];

for (const bench of benches) {
  for (const result of [await bench()].flat()) {
    const unit = result.unit ?? 'ms';
    console.log(
      `${result.name}\n  ratio ${result.ratio.toFixed(3)} (${result.subjectMs.toFixed(1)} ${unit} vs ` +
        `${result.baselineMs.toFixed(1)} ${unit}; target ${result.target})` +
        (result.extra === undefined ? '' : `\n  ${result.extra}`),
    );
  }
}
