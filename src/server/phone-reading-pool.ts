// A small pool of worker threads that read long lists of numbers in parallel chunks. Started
// on the first long list; stopped again after a while without work, to give their memory back.
// Idle workers never keep the process alive.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { CountryCode } from "@/lib/types";
import type { NumberReading } from "./phone-reading";

interface Chunk {
  texts: string[];
  country: CountryCode;
  done: (readings: (NumberReading | null)[]) => void;
  fail: (error: Error) => void;
}

const size = Math.max(1, Math.min(8, availableParallelism() - 1));
const queue: Chunk[] = [];
const idle: Worker[] = [];
const busy = new Map<Worker, Chunk>();
let started = 0;
let idleTimer: NodeJS.Timeout | undefined;

const IDLE_MS = 30_000;

function stopIdle(): void {
  for (const worker of idle.splice(0)) void worker.terminate();
}

function startWorker(): void {
  const worker = new Worker(new URL("./phone-reading-worker.ts", import.meta.url));
  started++;
  worker.unref();
  worker.on("message", (readings: (NumberReading | null)[]) => {
    const chunk = busy.get(worker);
    busy.delete(worker);
    chunk?.done(readings);
    next(worker);
  });
  worker.on("error", (error) => {
    busy.get(worker)?.fail(error);
    busy.delete(worker);
  });
  worker.on("exit", () => {
    started--;
    busy.get(worker)?.fail(new Error("a number reader stopped"));
    busy.delete(worker);
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    // A reader that died must not strand the chunks still waiting.
    if (queue.length > 0 && started < size) startWorker();
  });
  next(worker);
}

function next(worker: Worker): void {
  const chunk = queue.shift();
  if (!chunk) {
    idle.push(worker);
    if (busy.size === 0) {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(stopIdle, IDLE_MS).unref();
    }
    return;
  }
  busy.set(worker, chunk);
  worker.postMessage({ texts: chunk.texts, country: chunk.country });
}

function dispatch(chunk: Chunk): void {
  clearTimeout(idleTimer);
  queue.push(chunk);
  const worker = idle.pop();
  if (worker) next(worker);
  else if (started < size) startWorker();
}

/** Readings of `texts`, in their order, read on the pool's threads. */
export async function readNumbers(texts: string[], country: CountryCode): Promise<(NumberReading | null)[]> {
  // A few chunks per thread, so that one slow chunk does not hold up the rest.
  const length = Math.ceil(texts.length / (size * 3));
  const parts: Promise<(NumberReading | null)[]>[] = [];
  for (let at = 0; at < texts.length; at += length) {
    const part = texts.slice(at, at + length);
    parts.push(new Promise((done, fail) => dispatch({ texts: part, country, done, fail })));
  }
  return (await Promise.all(parts)).flat();
}
