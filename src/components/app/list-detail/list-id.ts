// The list id from the address goes into request paths only as plain digits, so a crafted
// address ("..%2F..%2Frelease", "7/export") can never steer a request to another route.

/** The id as given when it is all digits, else null (names no list). */
export function listIdOf(text: string): string | null {
  return /^[0-9]+$/.test(text) ? text : null;
}
