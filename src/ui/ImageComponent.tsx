import React from 'react';
import { Image, ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

type Props = {
  source: ImageSourcePropType | string | undefined;
  height?: number;
  width?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

// A text source is the address of a remote image; anything else is one of the app's own.
export function ImageComponent({
  source,
  height,
  width,
  resizeMode = 'cover',
  style,
  testID,
}: Props) {
  const resolved = typeof source === 'string' ? { uri: source } : source;
  return (
    <Image
      source={resolved ?? { uri: '' }}
      resizeMode={resizeMode}
      style={[{ height, width }, style]}
      testID={testID}
    />
  );
}
