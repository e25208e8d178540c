import type { HttpClient } from '../http';
import { fetchHttpClient } from '../web/http';

/** HTTP over Node's own fetch. */
export const nodeHttp = fetchHttpClient((input, init) => fetch(input, init)) satisfies HttpClient;
