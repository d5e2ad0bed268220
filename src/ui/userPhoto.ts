/*
 * Picks the picture to show for a user: their own image on the CDN, or the bundled default.
 */
import { Images } from '../assets/images';
import { BuildSettings } from '../core/api/BuildSettings';
import type { UserState } from '../core/user/UserProvider';

export function userPhotoSource(user: UserState) {
  const image = user ? user.user_image : undefined;
  return image ? `${BuildSettings.NATIVE_PUBLIC_S3_CDN}${image}` : Images.man;
}
