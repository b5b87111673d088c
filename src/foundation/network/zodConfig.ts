// Answer schemas run interpreted: compiling each one with `new Function` on its first use costs a
// phone more than the few answers a page reads ever win back (and needs eval in the page).
// The setting is made on the global that the schema library takes its settings from when it loads
// (its own `config` does the same), so the entry sets it without carrying the library itself.
const shared = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
shared.__zod_globalConfig ??= {};
shared.__zod_globalConfig.jitless = true;
