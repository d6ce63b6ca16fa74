import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { PackageInstaller } from './installer_api';

const APK_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content URI.
const GRANT_READ = 1;

const uri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

export const nativeInstaller: PackageInstaller = {
  async installApk(path) {
    // The installer of another app cannot read our private files: hand it a content URI.
    const data = new File(uri(path)).contentUri;
    if (!data) throw new Error('无法读取安装包');
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      flags: GRANT_READ,
      type: APK_TYPE,
    });
  },
  async openStorePage(url) {
    await Linking.openURL(url);
  },
};

export function createInstaller(): PackageInstaller {
  return nativeInstaller;
}
