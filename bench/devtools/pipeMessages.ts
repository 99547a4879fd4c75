/**
 * Chromium's DevTools pipe carries JSON messages, each ended by a NUL byte. `take` is handed
 * the pipe's chunks as they come (a message may span chunks, a chunk hold several) and gives
 * the messages each chunk completes, decoded.
 */
export function pipeMessages(): { take(chunk: Buffer): unknown[] } {
  let pending: Buffer[] = [];
  return {
    take(chunk) {
      const messages: unknown[] = [];
      let start = 0;
      for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
        pending.push(chunk.subarray(start, end));
        const text = Buffer.concat(pending).toString('utf8');
        pending = [];
        try {
          messages.push(JSON.parse(text));
        } catch {
          throw new Error(
            `the DevTools pipe carried a message that is not JSON: ${text.slice(0, 200)}`,
          );
        }
        start = end + 1;
      }
      if (start < chunk.length) pending.push(chunk.subarray(start));
      return messages;
    },
  };
}
