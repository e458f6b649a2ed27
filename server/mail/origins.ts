/** A port as an origin writes it: 1 to 65535, no leading zero. */
const PORT = /^([1-9]\d{0,4})$/;

function isPort(text: string): boolean {
  return PORT.test(text) && Number(text) <= 65535;
}

/** Builds the test for the origins the browser build may call from. */
export function originMatcher(allowed: readonly string[]): (origin: string) => boolean {
  const exact = new Set<string>();
  const anyPort: string[] = [];
  for (const entry of allowed) {
    if (entry.endsWith(':*')) anyPort.push(entry.slice(0, -1));
    else exact.add(entry.replace(/\/$/, ''));
  }
  return (origin) => {
    if (exact.has(origin)) return true;
    return anyPort.some(
      (prefix) =>
        origin === prefix.slice(0, -1) ||
        (origin.startsWith(prefix) && isPort(origin.slice(prefix.length))),
    );
  };
}
