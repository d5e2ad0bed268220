/*
 * Puts the configured CDN base before a path, adding no slash between them.
 */
import { BuildSettings } from '../api/BuildSettings';

export function getPublicCDNUrl(path: string): string {
  return `${BuildSettings.NATIVE_PUBLIC_S3_CDN}${path}`;
}
