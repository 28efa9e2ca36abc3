import { createServer } from "node:net";

/** Answers the bound port, or null when the port cannot be listened on. */
function tryListen(port: number, host: string): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(null));
    probe.listen({ port, host, exclusive: true }, () => {
      const bound = (probe.address() as { port: number }).port;
      probe.close(() => resolve(bound));
    });
  });
}

/** A port that can be listened on at the host: the given one, else any free one, else 0. */
export async function free(port: number, host = "127.0.0.1"): Promise<number> {
  const bound = await tryListen(port, host);
  if (bound !== null) return bound;
  if (port === 0) return 0;
  return free(0, host);
}
