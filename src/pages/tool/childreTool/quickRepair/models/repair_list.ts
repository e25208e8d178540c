import { StorageKeys } from '@/service/storage_keys';
import type { StorageManagerService } from '@/service/storage_manager_service';
import { QuickRepair, readQuickRepair } from './quick_repair';

// The products of the TVs this phone has met, kept under "repair" for the repair form: the newest first,
// one entry per serial. The tools tab (on each connection) and the repair form (when it asks the TV itself)
// both write it, through the storage's one writer per key, so neither saves over the other.

/**
 * The stored list with the TV's product-data answer `reply` put in front and the older entry of the same
 * serial taken out (two entries without a serial count as the same TV). An entry that is not product data
 * is kept where it stands: nothing reads it, but it is not this function's to drop. Throws a JsonFormError
 * when `reply` itself is not product data.
 */
export function mergeRepairEntry(list: readonly string[], reply: string): string[] {
  const serial = QuickRepair.fromJsonText(reply).SN;
  const others = list.filter((entry) => {
    const stored = readQuickRepair(entry);
    return stored === undefined || stored.SN !== serial;
  });
  return [reply, ...others];
}

/**
 * Puts `reply` in front of the stored list, queued behind any other change of it. Completes with the list
 * stored, or undefined when `reply` is not product data (the list then stays as it was).
 */
export async function saveRepairEntry(storage: StorageManagerService, reply: string): Promise<readonly string[] | undefined> {
  if (readQuickRepair(reply) === undefined) return undefined;
  let merged: readonly string[] | undefined;
  await storage.update(StorageKeys.repair, (list) => (merged = mergeRepairEntry(list, reply)));
  return merged;
}

/** The stored products that read as product data, newest first. */
export function storedProducts(list: readonly string[]): QuickRepair[] {
  return list.map(readQuickRepair).filter((entry): entry is QuickRepair => entry !== undefined);
}
