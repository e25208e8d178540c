import { registry } from '../framework/registry';
import type { Platform } from './platform';

/** Holds the platform start-up picked, so the system's code reaches facilities through the registry. */
export class PlatformRef {
  constructor(readonly platform: Platform) {}
}

export function platform(): Platform {
  return registry.find(PlatformRef).platform;
}
