// Length limits on texts taken from requests count UTF-16 code units, as the screens'
// text fields do; a cut never leaves half of a character behind.

export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  // A high surrogate at the cut would be stored as a broken character.
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}
