import path from 'node:path';
import { ARTEFACTS_DIR } from './artefacts';

/** Where the browser tests build the developer build of the app, and where their host serves it. */
export const DEVELOPER_BUILD_DIR = path.join(ARTEFACTS_DIR, 'developer-build');
export const DEVELOPER_BUILD_PATH = '/developer-build/';
