// Holds answers of a loopback server until the test lets them go, so a test can put two
// requests in flight at once, or answer them in an order of its choosing, without timing.
export function gate() {
  const waiting: (() => void)[] = [];
  return {
    /** Resolves when the test opens the gate; await it inside a server's answer. */
    wait: () => new Promise<void>((resolve) => waiting.push(resolve)),
    /** How many answers are being held. */
    get held() {
      return waiting.length;
    },
    /** Lets the held answers go, oldest first (or only the one at `index`). */
    open(index?: number) {
      if (index === undefined) waiting.splice(0).forEach((resolve) => resolve());
      else waiting.splice(index, 1)[0]?.();
    },
  };
}
