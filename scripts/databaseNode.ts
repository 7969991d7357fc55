// Node flags for every process that runs the embedded database. Node 24's V8 can abort the whole process
// ("Check failed: jit_page.has_value()") when it tiers up a wasm-to-JS call wrapper and frees the one before;
// the database's WebAssembly calls into JS all the time. With the budget out of reach the generic wrapper stays,
// which costs nothing measurable at start-up. Node refuses V8 flags in NODE_OPTIONS, so they go on the command line;
// the npm scripts that run the database in their own process carry the same.
export const DATABASE_NODE_FLAGS = ['--wasm-wrapper-tiering-budget=2147483647'];
