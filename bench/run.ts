// npm run bench: every benchmark, each as a ratio measured in one run. Nothing fails on a figure.
import { storeDispatchBench } from './storeDispatch.bench';

const benches = [storeDispatchBench];

for (const bench of benches) {
  const result = bench();
  console.log(
    `${result.name}\n  ratio ${result.ratio.toFixed(3)} (${result.subjectMs.toFixed(1)} ms vs ` +
      `${result.baselineMs.toFixed(1)} ms; target ${result.target})`,
  );
}
