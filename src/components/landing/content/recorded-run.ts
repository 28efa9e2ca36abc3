// One real run of the product, replayed on the marketing page at real speed.

/** [seconds since the run started, leads found by then, stage shown at that time] */
export type RunRow = readonly [t: number, leads: number, stage: string];

export interface RecordedRun {
  what: string;
  date: string;
  /** The run's length in seconds. */
  seconds: number;
  total: number;
  mobile: number;
  landline: number;
  voip: number;
  other: number;
  rows: readonly RunRow[];
}

// Rows grouped by stage as "t/leads" pairs: easier to read against the run's log than 93 tuples.
const stages: readonly (readonly [string, string])[] = [
  ["Warming up", "0/0 1/0 2/0"],
  ["Searching Houston", "3/0 4/0 5/20 6/21 7/44 8/65 9/86 10/108 11/119 12/130 13/142 14/166"],
  [
    "Searching Jacksonville",
    "15/188 16/219 17/259 18.2/259 19/297 20/337 21/359 22/360 23.1/375 24.1/376 25.1/396 26/396 27.1/416 28/434 " +
      "29/444 30/453 31.1/472 32/472 33.2/491 34/493 35/519 36/545 37.1/569 38.1/577 39/605 40/619 41/636 42/636 " +
      "43/655 44.1/660 45/665 46/668 47.1/678",
  ],
  [
    "Searching Houston",
    "48.2/682 49/687 50.1/712 51/714 52/714 53/739 54/757 55/768 56.1/793 57.1/797 58.1/820 59.1/834 60.1/844 " +
      "61.5/845 62.1/845 63/845 64/846 65/846 66/846 67/846 68/847 69.1/847 70.1/853 71.3/862 72.2/869 73/872 " +
      "74/879 75/888 76.1/897 77.3/904 78/904 79/911 80.3/931 81.2/937 82.2/938 83.4/938 84.1/951 85.1/961 86/969 87/978",
  ],
  ["Searching Jacksonville", "88.1/978 89.1/989 90.7/998 91/998"],
  ["Ready", "91.4/1000"],
];

const rows: RunRow[] = stages.flatMap(([stage, pairs]) =>
  pairs.split(" ").map((pair): RunRow => {
    const [t, leads] = pair.split("/").map(Number);
    return [t, leads, stage];
  }),
);

export const recordedRun: RecordedRun = {
  what: "roofers, dentists, law firms, gyms and auto repair shops in Texas and Florida",
  date: "December 16, 2026",
  seconds: 91.4,
  total: 1000,
  mobile: 219,
  landline: 404,
  voip: 356,
  other: 21,
  rows,
};
