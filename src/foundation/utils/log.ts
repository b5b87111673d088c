/** Debug lines carry the tag prefix "qov_". Never pass tokens, passwords or keys. */
export const log = {
  d: (tag: string, ...args: unknown[]) => console.log(`qov_${tag}`, ...args),
  w: (tag: string, ...args: unknown[]) => console.warn(`qov_${tag}`, ...args),
};
