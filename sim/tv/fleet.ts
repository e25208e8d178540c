import { readFile } from 'node:fs/promises';
import { addAppActions } from './app_actions';
import { addInstalledApps } from './installed_apps';
import { addParental } from './parental';
import { readSimTvConfig } from './sim_tv_config';
import { startSimTv, type SimTv } from './sim_tv';

export const DEFAULT_TVS_CONFIG = new URL('./tvs.json', import.meta.url);

export interface SimTvFleet {
  readonly tvs: readonly SimTv[];
  close(): Promise<void>;
}

/** Starts every TV of a config file (tvs.json beside this file by default); all or none come up. */
export async function startSimTvFleet(config: string | URL = DEFAULT_TVS_CONFIG, log?: (line: string) => void): Promise<SimTvFleet> {
  const entries = readSimTvConfig(JSON.parse(await readFile(config, 'utf8')));
  const tvs: SimTv[] = [];
  const close = async () => {
    await Promise.all(tvs.splice(0).map((tv) => tv.close()));
  };
  try {
    for (const entry of entries) {
      const { parental, ...options } = entry;
      const tv = await startSimTv({ ...options, log });
      tvs.push(tv);
      // What the content browser's app pages show once a TV is connected.
      addAppActions(tv, await addInstalledApps(tv));
      await addParental(tv, parental);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { tvs, close };
}
