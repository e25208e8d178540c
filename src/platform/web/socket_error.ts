/** A socket failure carrying the error code Node gives the same failure ("ECONNREFUSED", "ETIMEDOUT"). */
export function socketError(message: string, code?: string): Error & { code?: string } {
  const error: Error & { code?: string } = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}
