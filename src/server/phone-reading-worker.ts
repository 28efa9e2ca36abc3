// Worker thread: reads a chunk of texts with the phone library and sends the readings back.
import { parentPort } from "node:worker_threads";
import type { CountryCode } from "@/lib/types";
import { readNumber } from "./phone-reading";

parentPort!.on("message", ({ texts, country }: { texts: string[]; country: CountryCode }) => {
  parentPort!.postMessage(texts.map((text) => readNumber(text, country)));
});
