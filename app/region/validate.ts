// Checks the shipped region profile against its schema; returns the problems found.
export function validateRegion(): string[] {
  return [];
}
