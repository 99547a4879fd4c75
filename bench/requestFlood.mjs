// A second process that keeps CONCURRENCY requests in flight until its input ends:
// `node bench/requestFlood.mjs URL HEADERS_JSON BODY CONCURRENCY`. Writes "flooding" once the
// first answer is in, and at the end JSON: how many answers of each status came.
const [url, headersJson, body, concurrencyText] = process.argv.slice(2);
const headers = JSON.parse(headersJson);
const statuses = {};
let going = true;
let told = false;

process.stdin.on('data', () => {});
process.stdin.on('end', () => {
  going = false;
});

async function worker() {
  while (going) {
    try {
      const response = await fetch(url, { method: 'POST', headers, body });
      await response.arrayBuffer();
      statuses[response.status] = (statuses[response.status] ?? 0) + 1;
    } catch {
      statuses.failed = (statuses.failed ?? 0) + 1;
    }
    if (!told) {
      told = true;
      process.stdout.write('flooding\n');
    }
  }
}

await Promise.all(Array.from({ length: Number(concurrencyText) }, worker));
process.stdout.write(`${JSON.stringify(statuses)}\n`);
