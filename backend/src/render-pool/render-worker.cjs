// A renderer of the stand-in's render pool (render-pool.ts).
//
// The stand-in is TypeScript run through tsx. On Node 20 the module hooks that `node --import tsx`
// installs do not reach worker threads, and Vitest's transform does not either; tsx's require hook,
// registered here in the worker's own thread, does. The stand-in's modules are CommonJS (the package
// has no "type": "module"), so they load through require.
require('tsx/cjs/api').register();
require('./render-worker.ts');
