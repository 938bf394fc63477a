import type { ReactElement } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { imageSources } from '../images';

const bundled: Readonly<Record<string, ImageSourcePropType>> = imageSources;

/** The bundled image of a file name, or undefined when the image table has none of that name. */
export function optionalImageSource(file: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(bundled, file) ? bundled[file] : undefined;
}

interface Props {
  /** A file name of the image table ("back.png"). */
  readonly file: string;
  readonly size: number;
  readonly tintColor?: string;
  readonly testID?: string;
  /** For an image that says something by itself (a state); decorative images have none. */
  readonly accessibilityLabel?: string;
}

/** A bundled image at a square size, optionally tinted; an empty box of that size when the file is not bundled. */
export function AppImage({ file, size, tintColor, testID, accessibilityLabel }: Props): ReactElement {
  const source = optionalImageSource(file);
  if (source === undefined) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Image
      testID={testID}
      source={source}
      style={{ width: size, height: size, tintColor }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
