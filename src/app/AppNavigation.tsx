// The phone loads the one bundle at once: the navigator draws from the start.
export { Navigation as AppNavigation } from './Navigation';
