/**
 * Whether this is a developer build (the dev server, `vite build --mode developer`, or
 * VITE_DEVELOPER_BUILD=true). The build writes the value in, so a production bundle drops whatever only
 * a developer build has: the hidden test page and its values.
 */
export const DEVELOPER_BUILD: boolean = import.meta.env.DEV || import.meta.env.VITE_DEVELOPER_BUILD === 'true';
