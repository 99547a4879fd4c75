// A second process that loads one address: `node bench/loadGenerator.mjs URL HEADERS_JSON
// COUNT CONCURRENCY`. Prints JSON: each request's latency in ms and the run's wall time.
const [url, headersJson, countText, concurrencyText] = process.argv.slice(2);
const headers = JSON.parse(headersJson);
const count = Number(countText);
const concurrency = Number(concurrencyText);
const latencies = [];
let next = 0;

async function worker() {
  while (next < count) {
    next += 1;
    const start = performance.now();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
    latencies.push(performance.now() - start);
  }
}

const start = performance.now();
await Promise.all(Array.from({ length: concurrency }, worker));
console.log(JSON.stringify({ latencies, wallMs: performance.now() - start }));
