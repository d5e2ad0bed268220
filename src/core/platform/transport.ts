import type { AxiosAdapter } from 'axios';

// On the phone the HTTP stack may set "Cookie" and read "Set-Cookie" itself.
export const platformAdapter: AxiosAdapter | undefined = undefined;
