/** A text that is not the "|" form of a TV record, or JSON that does not hold one. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Ability bits are a 32-bit signed integer, as the TVs hold them. */
export function isAbilities(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= -(2 ** 31) && (value as number) < 2 ** 31;
}
