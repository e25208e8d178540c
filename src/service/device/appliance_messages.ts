const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/**
 * The status query every device gets when it comes online: {"method":"query","time_stamp":T,"version":1},
 * no blanks, T the phone clock in whole milliseconds.
 */
export function statusQuery(nowMs: number): Uint8Array {
  return utf8.encode(`{"method":"query","time_stamp":${Math.trunc(nowMs)},"version":1}`);
}

/**
 * An appliance's report: a JSON object. For "update" reports, the power it names under
 * "state" → "reported" → "Power" (a text, or a number written as text); null when it names none.
 * The whole report is null when it is not UTF-8 JSON of an object.
 */
export function readApplianceReport(message: Uint8Array): { readonly method: unknown; readonly power: string | null } | null {
  let report: unknown;
  try {
    report = JSON.parse(utf8Strict.decode(message));
  } catch {
    return null;
  }
  if (typeof report !== 'object' || report === null || Array.isArray(report)) return null;
  const { method, state } = report as { method?: unknown; state?: { reported?: { Power?: unknown } } };
  const power = method === 'update' && typeof state === 'object' && state !== null ? state.reported?.Power : undefined;
  return { method, power: typeof power === 'string' || typeof power === 'number' ? String(power) : null };
}
