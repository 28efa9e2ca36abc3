// `npm run standin`: start the stand-in of Google Maps and print how to point the server at it.
import { startStandin } from "./index";

/**
 * An unset or non-numeric STANDIN_PORT becomes NaN or 0 and ends up as 0, so startStandin gets a
 * number in every case.
 */
const port = Number(process.env.STANDIN_PORT) || 0;
const standin = await startStandin({ port });
const browser = process.env.QUILLMARSH_BROWSER || "/usr/bin/chromium";

console.log(`Stand-in of Google Maps on ${standin.mapsUrl}

Start the server against it (in another terminal):

${Object.entries({ ...standin.env, QUILLMARSH_BROWSER: browser })
  .map(([name, value]) => `  export ${name}=${value}`)
  .join("\n")}
  npm run build && npm start

Try a search:   ${standin.mapsUrl}/maps/search/plumber/@30.26720,-97.74310,13z?hl=en
Modes, counts:  curl ${standin.controlUrl}/state
Change a mode:  curl -X POST ${standin.controlUrl}/modes -d '{"sorryAfter": 20}'
Reset:          curl -X POST ${standin.controlUrl}/reset
Stop with Ctrl-C.`);

/**
 * The exit waits for stop() to resolve, so open servers and held answers are dealt with first;
 * both signals share this path.
 */
const quit = () => void standin.stop().then(() => process.exit(0));
process.on("SIGINT", quit);
process.on("SIGTERM", quit);
