import React, { useState } from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

export const PACKAGED_PROFILE_PICTURE: ImageSourcePropType = require('../../assets/profile.png');

type Props = {
  /** The picture's file, known to be there; null shows the packaged picture. */
  path: string | null;
  radius: number;
  backgroundColor?: string;
  onPress?: () => void;
  /** Marks the frame; the picture inside is marked `${testID}-image`. */
  testID?: string;
};

/** A circular picture: the file at `path`, or the packaged profile picture. */
export function ProfilePicture({ path, radius, backgroundColor, onPress, testID }: Props) {
  const [failed, setFailed] = useState<string | null>(null);

  const showFile = path !== null && failed !== path;
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  const picture = (
    <View style={[styles.frame, size, backgroundColor ? { backgroundColor } : null]} testID={testID}>
      <Image
        source={showFile ? { uri: path } : PACKAGED_PROFILE_PICTURE}
        style={size}
        resizeMode="cover"
        // A file that exists but cannot be decoded falls back to the packaged picture.
        onError={showFile ? () => setFailed(path) : undefined}
        testID={testID ? `${testID}-image` : undefined}
      />
    </View>
  );
  if (!onPress) return picture;
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" style={size}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
