// npm run bench: every benchmark, each as a ratio measured in one run. Nothing fails on a figure.
import { contentListBench } from './contentList.bench';
import { feedLoadBench } from './feedLoad.bench';
import { storeDispatchBench } from './storeDispatch.bench';

interface BenchResult {
  readonly name: string;
  readonly target: string;
  readonly ratio: number;
  readonly subjectMs: number;
  readonly baselineMs: number;
  readonly extra?: string;
}

const benches: Array<() => Promise<BenchResult>> = [
  storeDispatchBench,
  feedLoadBench,
  contentListBench,
];

for (const bench of benches) {
  const result = await bench();
  console.log(
    `${result.name}\n  ratio ${result.ratio.toFixed(3)} (${result.subjectMs.toFixed(1)} ms vs ` +
      `${result.baselineMs.toFixed(1)} ms; target ${result.target})` +
      (result.extra === undefined ? '' : `\n  ${result.extra}`),
  );
}
