/** An integer inside a message: plain ASCII digits, a leading minus when negative, no grouping. */
export function formatInteger(n: number): string {
  return String(Math.trunc(n));
}
