import path from 'node:path';

/** Where the browser tests build the developer build of the app, and where their host serves it. */
export const DEVELOPER_BUILD_DIR = path.resolve(import.meta.dirname, '../../test-results/developer-build');
export const DEVELOPER_BUILD_PATH = '/developer-build/';
