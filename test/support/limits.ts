// Time limits for tests that move big fixtures (hundreds of thousands of rows or numbers).
// Alone they take seconds; on a slow machine busy with other suites they take many times
// that, and a limit should fail only for a real fault, never for a busy machine.

/** About twenty times what the slowest of them takes alone. */
export const bigFixtureLimit = 120_000;
