const DECIMAL = /^\d+$/;

/**
 * Whether the remote version is newer than the installed one, part by part from the left. A version
 * that runs out of parts first, or a part that is not a decimal integer, gives false.
 */
export function isRemoteNewer(installed: string, remote: string): boolean {
  const mine = installed.split('.');
  const theirs = remote.split('.');
  for (let i = 0; i < mine.length && i < theirs.length; i++) {
    if (!DECIMAL.test(mine[i]) || !DECIMAL.test(theirs[i])) {
      console.log(`qov_ version part is not a number: ${installed} / ${remote}`);
      return false;
    }
    const a = Number(mine[i]);
    const b = Number(theirs[i]);
    if (b > a) return true;
    if (b < a) return false;
  }
  return false;
}
