// The web shell serves the app and forwards these paths to the backend, same origin.
export const defaultBackendUrl = '/api';
export const defaultPublicCdn = '/cdn/';
