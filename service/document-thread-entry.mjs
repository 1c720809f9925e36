// The worker thread's entry: the service's code is TypeScript, so the thread loads it
// through tsx, whatever runs the service (tsx, or Jest in the tests).
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';

register();
createRequire(import.meta.url)('./document-thread-main.ts');
