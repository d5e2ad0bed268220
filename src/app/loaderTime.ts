/** How long the loader shows at start-up before the first screen. */
export const LOADER_TIME_MS = 50;
