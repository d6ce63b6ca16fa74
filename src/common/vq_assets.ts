import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { VqLog } from './vq_log';

// Bundled pictures by their path in the repository. The bundler needs every require to be
// literal, so a new picture is added here.
export const AssetImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/none.png': require('../../assets/images/none.png'),
  'assets/images/search.png': require('../../assets/images/search.png'),
  'assets/images/login/weixin.png': require('../../assets/images/login/weixin.png'),
  'assets/images/login/pyq.png': require('../../assets/images/login/pyq.png'),
  'assets/images/login/background.png': require('../../assets/images/login/background.png'),
};

/** A bundled picture by its path ("assets/images/none.png"); an empty box when there is none. */
export function assetImage(name: string, style?: StyleProp<ImageStyle>): React.ReactElement {
  const source = AssetImages[name];
  if (!source) {
    VqLog.info('asset-not-found: ' + name);
    return React.createElement(View, { style: style as StyleProp<ViewStyle> });
  }
  return React.createElement(Image, { source, style });
}
