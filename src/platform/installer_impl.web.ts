import { Linking } from 'react-native';

import type { PackageInstaller } from './installer_api';

// A browser installs nothing; the store page still opens in a new tab.
export function createInstaller(): PackageInstaller {
  return {
    installApk: async () => {
      throw new Error('当前平台不支持安装');
    },
    openStorePage: async (url) => {
      await Linking.openURL(url);
    },
  };
}
