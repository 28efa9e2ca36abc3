// Preloaded into a server process by the brewing benchmark: measures the event-loop delay and
// writes it to the file named by QUILLMARSH_LOOP_PROBE every second. SIGUSR2 starts afresh.
import { writeFileSync } from "node:fs";
import { monitorEventLoopDelay } from "node:perf_hooks";

const file = process.env.QUILLMARSH_LOOP_PROBE;
if (file) {
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  process.on("SIGUSR2", () => loop.reset());
  const write = () =>
    writeFileSync(file, JSON.stringify({ p99: loop.percentile(99) / 1e6, max: loop.max / 1e6, mean: loop.mean / 1e6 }));
  setInterval(write, 1_000).unref();
}
