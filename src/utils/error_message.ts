/** The text of a thrown value, for log lines: an error's message, anything else as a string. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A thrown value as an Error, for callers that reject with one. */
export function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
