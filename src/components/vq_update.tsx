import React from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ApiClient } from '../common/api_client';
import { isJsonMap, type JsonMap } from '../common/api_support';
import { AppUi } from '../common/app_ui';
import { Colors } from '../common/colors';
import { Consent } from '../common/consent';
import { Consts } from '../common/consts';
import { VqFileCacheUtils } from '../common/vq_file_cache';
import { VqLog } from '../common/vq_log';
import { VqRoute } from '../common/vq_route';
import { Agreement } from '../platform/agreement';
import { fileStore } from '../platform/file_store';
import { installer } from '../platform/installer';
import { services } from '../platform/services';
import { FadeRoute } from './fade_route';
import { VqAppBar } from './vq_app_bar';
import { VqDownloadLoading } from './vq_download_loading';
import { VqIcon } from './vq_icon';
import { Overlay, type OverlayHandle } from './vq_overlay';
import { Toast } from './vq_toast';
import { AgreementDialog, UpdateDialog } from './vq_update_dialogs';

export const UPDATE_CHECK_INTERVAL_MS = 3600000;
const LOOP_WAKE_MS = 100;
const NO_APK = '未发现APK文件';

type Progress = (progress: number) => void;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isHttpsUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^/?#\s]+/i.test(url);
}

// The version names the package file; it must stay one plain file name.
function isFileSafeVersion(version: unknown): version is string {
  return typeof version === 'string' && /^[0-9A-Za-z][0-9A-Za-z._+-]{0,63}$/.test(version);
}

function isMd5(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-f]{32}$/i.test(text);
}

/** Downloads, checks and installs the offered Android package. */
export class VqApkUpdateUtils {
  /** Downloads (or reuses) the package and opens the installer on it; reports every failure itself. */
  static async installApk(
    apkUrl: unknown,
    onProgress: Progress,
    apkMd5: unknown,
    version: unknown,
  ): Promise<void> {
    let file: string | null;
    try {
      file = await VqApkUpdateUtils.downloadAndroid(apkUrl, version, apkMd5, onProgress);
    } catch (e) {
      // A storage failure ends the download as any other: the page closes and says so.
      VqLog.info('apk-download-error: ', errorText(e));
      file = null;
    }
    if (!file) {
      void Toast.toast(ApiClient.context, NO_APK);
      return;
    }
    try {
      await installer().installApk(file, Consts.packageId);
    } catch (e) {
      console.log(`apk-install-error: ${errorText(e)}`);
      AppUi.alertError(`安装失败: ${errorText(e)}`);
    }
  }

  /**
   * The package file for the offer, or null: a cached file whose digest matches is reused,
   * otherwise the directory is emptied and the package downloaded and checked.
   */
  static async downloadAndroid(
    apkUrl: unknown,
    version: unknown,
    apkMd5: unknown,
    onProgress: Progress,
  ): Promise<string | null> {
    // Code we are about to install: only over TLS, only with a digest to check it against.
    if (!isHttpsUrl(apkUrl) || !isMd5(apkMd5) || !isFileSafeVersion(version)) {
      VqLog.info('apk-download: offer refused ', { apkUrl, version, apkMd5 });
      return null;
    }
    const store = fileStore();
    const cached = await VqApkUpdateUtils.getApkFile(version);
    if (await store.exists(cached)) {
      if (sameDigest(await store.md5(cached), apkMd5)) {
        onProgress(1.0);
        await ApiClient.sleep(100);
        return cached;
      }
    }
    await VqApkUpdateUtils.clearApkFiles();
    const file = await VqApkUpdateUtils.getApkFile(version);
    try {
      await store.download(apkUrl, file, {
        onProgress: (received, total) => {
          if (total > 0) onProgress(received / total);
        },
      });
    } catch (e) {
      console.log(`apk-download-error: ${errorText(e)}`);
      return null;
    }
    const digest = await store.md5(file);
    if (!sameDigest(digest, apkMd5)) {
      VqLog.info(`apk-download: digest ${digest} does not match ${apkMd5}`);
      return null;
    }
    return file;
  }

  static async clearApkFiles(): Promise<void> {
    await fileStore().delete(await VqFileCacheUtils.getTempDirectory());
  }

  static getApkFile(version: string): Promise<string> {
    return VqFileCacheUtils.getTempFile(`${version}.apk`);
  }
}

// Digests are hex; servers differ in the case they write it in.
function sameDigest(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The user agreement on first start, and the hourly update check. */
export class VqUpdate {
  static _lastCheckTime = 0;
  static _updateDialog: OverlayHandle | null = null;

  /** The agreement, then the check loop for the life of the process. */
  static async init(): Promise<void> {
    try {
      await VqUpdate.showAgreement();
    } catch (e) {
      VqLog.info('agreement-error: ', errorText(e));
    }
    VqUpdate._lastCheckTime = 0;
    for (;;) {
      try {
        await ApiClient.sleep(LOOP_WAKE_MS);
        const now = ApiClient.currentTimeMillis();
        if (now - VqUpdate._lastCheckTime > UPDATE_CHECK_INTERVAL_MS) {
          VqUpdate._lastCheckTime = now;
          await VqUpdate.checkUpdate();
        }
      } catch (e) {
        VqLog.info('update-check-error: ', errorText(e));
      }
    }
  }

  /** On Android, until the user accepts: the agreement dialog. Resolves once "同意" was tapped. */
  static async showAgreement(): Promise<void> {
    let accepted = false;
    try {
      accepted = await Agreement.get();
    } catch (e) {
      // Unreadable: ask again rather than assume consent.
      VqLog.info('agreement-read-error: ', errorText(e));
    }
    if (services.device.os !== 'android' || accepted) return;
    for (;;) {
      const choice = await openAgreementDialog();
      if (choice === 'agree') Consent.give();
      if (choice === 'agree' || choice === 'gone') return;
      // A page opened from the dialog is shown on its own; the dialog comes back when it closes.
      await VqRoute.push('/html', { arguments: choice });
    }
  }

  /** Asks the update service; the answer map (an offer in "model"). */
  static async checkVersion(): Promise<JsonMap> {
    const version = (await ApiClient.getPackageInfo()).version;
    const os = services.device.os;
    return ApiClient.request(`${Consts.updateBaseUrl}/api/v1/check_version`, {
      body: { appId: Consts.updateAppId, version, android: os === 'android', ios: os === 'ios' },
      external: true,
    });
  }

  /** Checks and, when an update is offered, shows the update dialog without waiting for it. */
  static async checkUpdate(): Promise<void> {
    const answer = await VqUpdate.checkVersion();
    if (answer.status !== 0 || answer.model == null) return;
    if (!isJsonMap(answer.model)) {
      VqLog.info('check-version: offer is not a map');
      return;
    }
    VqUpdate.showUpdateDialog(answer.model);
  }

  /** The offer's dialog; while one is open another offer is not shown. */
  static showUpdateDialog(offer: JsonMap): void {
    if (VqUpdate._updateDialog && !VqUpdate._updateDialog.closed) return;
    const view = {
      version: offer.version == null ? '' : String(offer.version),
      description: offer.description == null ? null : String(offer.description),
    };
    VqUpdate._updateDialog = Overlay.show(
      (h) => (
        <UpdateDialog
          offer={view}
          onLater={() => h.close()}
          onNow={() => {
            h.close();
            void VqUpdate._updateNow(offer);
          }}
        />
      ),
      { modal: true, barrierDismissible: false, label: '版本更新' },
    );
  }

  static async _updateNow(offer: JsonMap): Promise<void> {
    const os = services.device.os;
    if (os === 'ios') {
      const iosUrl = typeof offer.iosUrl === 'string' ? offer.iosUrl : '';
      try {
        await installer().openStorePage(Consts.appStorePrefix + iosUrl);
      } catch (e) {
        VqLog.info('open-app-store-error: ', errorText(e));
        AppUi.alertError('无法打开App Store');
      }
      return;
    }
    if (os !== 'android') return;
    await FadeRoute.routePath(
      ApiClient.context,
      <VqDownloadLoading
        title="正在下载..."
        color={Colors.grey}
        task={(onProgress) =>
          VqApkUpdateUtils.installApk(offer.apkUrl, onProgress, offer.apkMd5, offer.version)
        }
        wrapper={({ body }) => (
          <View style={[styles.page, { backgroundColor: Colors.grey }]}>
            {VqAppBar.buildAppBar(0, 'APP更新', {
              leftIcon: (
                <View style={styles.leading}>
                  <VqIcon name="file-download" size={24} color={Colors.black87} />
                </View>
              ),
            })}
            {body}
          </View>
        )}
      />,
    );
  }
}

// 'gone': removed from outside (nothing in the app does); the flag stays unset.
type AgreementChoice = 'agree' | 'gone' | { path: string; title: string };

function openAgreementDialog(): Promise<AgreementChoice> {
  const handle = Overlay.show(
    (h) => (
      <AgreementDialog
        onAgree={() => {
          void Agreement.set(true)
            .catch((e: unknown) => VqLog.info('agreement-write-error: ', errorText(e)))
            .finally(() => h.close('agree'));
        }}
        onRefuse={() => BackHandler.exitApp()}
        onOpenUserAgreement={() => h.close({ path: Consts.agreementUrl, title: '用户服务协议' })}
        onOpenPrivacy={() => h.close({ path: Consts.privacyUrl, title: '用户隐私声明' })}
      />
    ),
    // Only "同意" goes on: neither the barrier nor back closes it.
    { modal: true, barrierDismissible: false, closeOnBack: false, label: '温馨提示' },
  );
  return handle.result.then((r) =>
    r === 'agree' || isJsonMap(r) ? (r as AgreementChoice) : 'gone',
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  leading: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
