import { register } from 'node:module';

register('./css_stub.mjs', import.meta.url);
