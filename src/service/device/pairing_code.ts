import { QvTvDevice, readAbilities } from './qv_tv_device';

const PAIRING_PREFIX = 'OvexAssistantInfo=';
/** The ability bits a TV's pairing code stands for when it carries none of its own. */
const DEFAULT_PAIRING_ABILITIES = 23;
const FIELD_COUNT = 6;

/**
 * Reads a TV's pairing code, "...#OvexAssistantInfo=" followed by "|"-separated fields: the name in field 0,
 * the MAC in field 4, the ability bits in field 5. Older TVs leave out field 5. Anything else gives undefined.
 */
export function parsePairingCode(code: string): QvTvDevice | undefined {
  const info = code.split('#')[1];
  if (info === undefined || !info.startsWith(PAIRING_PREFIX) || info.length === PAIRING_PREFIX.length) return undefined;
  const fields = info.slice(PAIRING_PREFIX.length).split('|');
  if (fields.length === FIELD_COUNT - 1) fields.push(String(DEFAULT_PAIRING_ABILITIES));
  if (fields.length < FIELD_COUNT) return undefined;
  return new QvTvDevice({ name: fields[0], mac: fields[4], abilities: readAbilities(fields[5] as string) ?? DEFAULT_PAIRING_ABILITIES });
}

