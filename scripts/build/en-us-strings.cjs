// A build loader for react-aria's string tables: every screen speaks en-US, so each table
// keeps only its en-US strings and the other 33 locales never reach the page bundles.
// react-aria falls back to en-US for any locale a table lacks.
"use strict";

const kept = "en-US";
// One locale's module: `import $x from "../intl/table/ar-AE.mjs";` or `var $x = require("./intl/ar-AE.cjs");`
const localeImport = /^(?:import\s+\S+\s+from|var\s+\S+\s*=\s*require\()\s*"[^"]*\/([a-z]{2,3}-[A-Z]{2})\.(?:mjs|js|cjs)"\)?;[ \t]*\r?\n/gm;
// One entry of the table: `    "ar-AE": $x,`
const localeEntry = /^[ \t]*"([a-z]{2,3}-[A-Z]{2})":[^\n]*\r?\n/gm;

/** The table's source with every locale but en-US left out. */
function keepEnUs(source) {
  return source.replace(localeImport, (line, locale) => (locale === kept ? line : "")).replace(localeEntry, (line, locale) => (locale === kept ? line : ""));
}

module.exports = function enUsStrings(source) {
  return keepEnUs(source);
};
module.exports.keepEnUs = keepEnUs;
