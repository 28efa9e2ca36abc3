// The headers every answer of the server carries. No other site may frame a page (a click in
// a hidden frame could delete a list), guess a content type, or learn an address from a
// referrer; the pages' scripts come only from this server.

// Features no screen uses, turned off for the page and anything it would embed.
const unusedFeatures = [
  "accelerometer",
  "camera",
  "display-capture",
  "geolocation",
  "gyroscope",
  "hid",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "serial",
  "usb",
];

const shared: Record<string, string> = {
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
  "permissions-policy": unusedFeatures.map((feature) => `${feature}=()`).join(", "),
};

const policy = (directives: string[][]) => directives.map((directive) => directive.join(" ")).join("; ");

// JSON, files and refusals: nothing in them may load or run anything.
const plainPolicy = policy([
  ["default-src", "'none'"],
  ["frame-ancestors", "'none'"],
  ["base-uri", "'none'"],
  ["form-action", "'none'"],
]);

/**
 * The floor under every answer, those the framework gives before the request filter runs
 * included (a trailing slash's redirect, an address that does not decode): the filter
 * replaces it with the full headers of a page or a file.
 */
export const floorHeaders: Record<string, string> = {
  ...shared,
  "content-security-policy": policy([["frame-ancestors", "'none'"]]),
  "referrer-policy": "no-referrer",
};

/** Headers of an answer that is not a page (the JSON interface, files, refusals). */
export function plainHeaders(): Record<string, string> {
  // Nothing these answers hold links anywhere that should learn where it was read.
  return { ...shared, "content-security-policy": plainPolicy, "referrer-policy": "no-referrer" };
}

/**
 * The content policy of a page: scripts from this server, the inline ones the framework writes
 * allowed by this request's nonce (rendered per request) or by hash (prerendered).
 */
export function pagePolicy(nonce: string, scriptHashes: string[], development = false): string {
  return policy([
    ["default-src", "'self'"],
    // React rebuilds server error stacks with eval while developing, never in a build.
    ["script-src", "'self'", `'nonce-${nonce}'`, ...scriptHashes, ...(development ? ["'unsafe-eval'"] : [])],
    // React writes style attributes into the server's HTML, which only 'unsafe-inline' admits.
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'"],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...(development ? ["ws:"] : [])],
    ["worker-src", "'none'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ]);
}

/** Headers of a page, with its content policy. */
export function pageHeaders(contentPolicy: string): Record<string, string> {
  // same-origin, not no-referrer: by the Fetch standard a page under no-referrer sends
  // Origin: null with its own POSTs, which the request filter refuses as another site's.
  // Other sites learn nothing either way.
  return { ...shared, "content-security-policy": contentPolicy, "referrer-policy": "same-origin" };
}
