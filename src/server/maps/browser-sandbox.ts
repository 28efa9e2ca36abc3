// Chromium keeps its sandbox wherever it can: it refuses to start one as root, so only then
// does it run without.
export const chromiumSandbox = (): boolean => process.getuid?.() !== 0;
