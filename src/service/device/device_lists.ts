import type { QvTvDevice } from './qv_tv_device';

// The device lists tell TVs apart by MAC: "the entry for a TV" is the first entry with the TV's MAC.

export function indexOfMac(list: readonly QvTvDevice[], mac: string | undefined): number {
  return list.findIndex((entry) => entry.mac === mac);
}

/**
 * Takes into `entry` what a transport learnt of the TV: each address, the jid and the ability bits that the
 * report carries. The name, MAC, serial and reported BLE id are the entry's own and stay.
 */
export function mergeDevice(entry: QvTvDevice, report: QvTvDevice): void {
  if (report.bleId !== undefined) entry.bleId = report.bleId;
  if (report.bleMac !== undefined) entry.bleMac = report.bleMac;
  if (report.lanIp !== undefined) entry.lanIp = report.lanIp;
  if (report.p2pAddress !== undefined) entry.p2pAddress = report.p2pAddress;
  if (report.jid !== undefined) entry.jid = report.jid;
  if (report.abilities !== undefined) entry.abilities = report.abilities;
}

/** Merges the report into the TV's entry, or appends it when the list has none. */
export function addOrMerge(list: QvTvDevice[], report: QvTvDevice): void {
  const index = indexOfMac(list, report.mac);
  if (index < 0) list.push(report);
  else mergeDevice(list[index] as QvTvDevice, report);
}

/** Removes the TV's entry, if any. */
export function removeByMac(list: QvTvDevice[], mac: string | undefined): void {
  const index = indexOfMac(list, mac);
  if (index >= 0) list.splice(index, 1);
}
