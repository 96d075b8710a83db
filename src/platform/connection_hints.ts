interface NetworkInformationLike {
  saveData?: boolean;
  effectiveType?: string;
}

/**
 * Whether code that may never be used should wait until it is needed: the user asked the browser
 * to save data, or the connection is too slow to spend on guesses.
 */
export function savesData(
  connection = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection,
): boolean {
  if (!connection) return false;
  return connection.saveData === true || /(^|-)2g$/.test(connection.effectiveType ?? '');
}
