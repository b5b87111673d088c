import { config } from 'zod';

// Answer schemas run interpreted: compiling each one with `new Function` on its first use costs a
// phone more than the few answers a page reads ever win back (and needs eval in the page).
config({ jitless: true });
