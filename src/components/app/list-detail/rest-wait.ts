/** Time left of the rest period at `now`, or 0 when there is none or it has ended. */
export const restLeft = (until: number | null, now: number) => (until !== null && until > now ? until - now : 0);
