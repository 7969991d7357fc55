// The capacity field keeps digits only; an emptied field is 0 and the largest programme is 100000.
export const MAX_CAPACITY = 100_000;

export function capacityInput(typed: string): number {
  const digits = typed.replace(/\D/g, '');
  if (!digits) return 0;
  return Math.min(Number(digits.slice(0, 7)), MAX_CAPACITY);
}
