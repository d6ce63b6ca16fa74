import type { ImageSourcePropType } from 'react-native';

// Bundled pictures by their path in the repository. The bundler needs every require to be
// literal, so a new picture is added here.
export const AssetImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/none.png': require('../../assets/images/none.png'),
  'assets/images/search.png': require('../../assets/images/search.png'),
  'assets/images/login/weixin.png': require('../../assets/images/login/weixin.png'),
  'assets/images/login/pyq.png': require('../../assets/images/login/pyq.png'),
  'assets/images/login/background.png': require('../../assets/images/login/background.png'),
};
