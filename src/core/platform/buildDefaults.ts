// On an Android emulator the development machine is 10.0.2.2; the stand-in backend
// listens on port 4000 there.
export const defaultBackendUrl = 'http://10.0.2.2:4000/api';
export const defaultPublicCdn = 'http://10.0.2.2:4000/cdn/';
