// A build loader for react-aria's grid hook that describes long press to select. The hint is
// only ever given on touch screens, yet the hook follows the interaction modality everywhere,
// so a grid re-renders every row and cell on the first press of a page and on every switch
// between keyboard and pointer. Here it follows the modality on touch screens only: the hint
// comes out the same everywhere, and elsewhere a press no longer re-renders the table.
"use strict";

const follow = /let modality = \(0, ([\w$.]+)\)\(\);/;

/** The hook's source with the modality read only where a touch screen can ask for the hint. */
function touchOnly(source) {
  if (!follow.test(source)) throw new Error("long-press-hint: the hook no longer reads the modality as expected");
  return source.replace(follow, (_, hook) => `let modality = typeof window !== 'undefined' && 'ontouchstart' in window ? (0, ${hook})() : null;`);
}

module.exports = function longPressHint(source) {
  return touchOnly(source);
};
module.exports.touchOnly = touchOnly;
