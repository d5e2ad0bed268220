import React from 'react';
import { StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import { ImageComponent } from '../../ui/ImageComponent';

/** The sign-in picture, scaled to cover the area it is given. */
export function SignInPicture() {
  return <ImageComponent source={Images.login} resizeMode="cover" style={styles.picture} />;
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
