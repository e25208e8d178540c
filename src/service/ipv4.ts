const DOTTED_QUAD = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The unsigned 32-bit value of a dotted-quad IPv4 text: a·2^24 + b·2^16 + c·2^8 + d. Throws on any other
 * text, so a wrong address never passes for a number.
 */
export function ipStrToInt(address: string): number {
  if (!isIpv4Address(address)) throw new TypeError(`ipv4: not a dotted-quad address: "${address}"`);
  const [a, b, c, d] = DOTTED_QUAD.exec(address)!.slice(1).map(Number) as [number, number, number, number];
  return a * 16777216 + b * 65536 + c * 256 + d;
}

/** Whether `address` is a dotted-quad IPv4 text (four parts of 0 to 255). */
export function isIpv4Address(address: string): boolean {
  const parts = DOTTED_QUAD.exec(address)?.slice(1).map(Number);
  return parts !== undefined && parts.every((part) => part <= 255);
}

/** Whether two addresses share the network of `mask`. */
export function isSameSubnet(address: string, phoneAddress: string, mask: string): boolean {
  const m = ipStrToInt(mask);
  // `&` works on signed 32-bit values; `>>> 0` reads the result back as unsigned.
  return ((ipStrToInt(address) & m) >>> 0) === ((ipStrToInt(phoneAddress) & m) >>> 0);
}
