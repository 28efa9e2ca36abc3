// How the score is made, for the help popover beside "Best score first".
export const scoreHelp: readonly string[] = [
  "Mobile number +25 (VoIP +10)",
  "No website +25, or a broken one +20",
  "Each website problem +5 (up to +15)",
  "Under 10 reviews +15, under 50 +8",
  "Rating under 4 stars +10",
  "An email that can receive mail +10",
  "On social media +5",
  "New to Quillmarsh +10",
];
