// Loaded into a server under measurement (NODE_OPTIONS=--import=<this file>) by `npm run bench:gateway`:
// on SIGUSR2 it collects garbage and writes the process's memory to standard error as one line, so that
// the benchmark can tell the memory in use from what the process keeps reserved (resident size).
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc");

process.on("SIGUSR2", () => {
  const rssBeforeGc = process.memoryUsage.rss();
  // Twice: the first collection's finalizers let go of Buffers' memory that the second one frees.
  gc();
  gc();
  // Array buffers are freed off the main thread: a moment for that to finish.
  setTimeout(() => {
    process.stderr.write(`nimbora-memory ${JSON.stringify({ rssBeforeGc, ...process.memoryUsage() })}\n`);
  }, 100);
});
