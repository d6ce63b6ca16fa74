import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppLocale } from '../generated/l10n';
import { deviceLocales } from './locales';

export interface PackageInfo {
  appName: string | null;
  packageName: string | null;
  /** The version name ("1.2.3"), null when the platform has none. */
  version: string | null;
  buildNumber: string | null;
}

export type DeviceDescription = Record<string, unknown>;

export interface DeviceInfoSource {
  readonly os: 'ios' | 'android' | 'web';
  getPackageInfo(): Promise<PackageInfo>;
  /** The device's preferred locales, most preferred first (empty when unknown). */
  getLocales(): AppLocale[];
  /** The device description the app reports at start-up; keys in the order the server reads. */
  getDescription(): Promise<DeviceDescription>;
}

function tryGet<T>(read: () => T): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

async function tryGetAsync<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return (await read()) ?? null;
  } catch {
    return null;
  }
}

/** Incremental, build type and tags from "brand/product/device:release/id/incremental:type/tags". */
export function parseFingerprint(fp: string | null): {
  incremental: string | null;
  type: string | null;
  tags: string | null;
} {
  const parts = (fp ?? '').split(':');
  if (parts.length !== 3) return { incremental: null, type: null, tags: null };
  const build = parts[1]!.split('/');
  const variant = parts[2]!.split('/');
  return {
    incremental: build.length === 3 ? build[2]! : null,
    type: variant.length === 2 ? variant[0]! : null,
    tags: variant.length === 2 ? variant[1]! : null,
  };
}

const ABIS_64 = new Set(['arm64-v8a', 'x86_64', 'mips64', 'riscv64']);

export function splitAbis(abis: string[] | null): {
  abis32: string[] | null;
  abis64: string[] | null;
} {
  if (!abis) return { abis32: null, abis64: null };
  return {
    abis32: abis.filter((a) => !ABIS_64.has(a)),
    abis64: abis.filter((a) => ABIS_64.has(a)),
  };
}

// Device facts are read once, when the start-up report asks for them: the module parses the
// browser's user agent as it loads, which the first screen does not need.
type DeviceModule = typeof import('expo-device');

async function androidDescription(Device: DeviceModule): Promise<DeviceDescription> {
  const fp = parseFingerprint(Device.osBuildFingerprint);
  const abis = Device.supportedCpuArchitectures;
  const { abis32, abis64 } = splitAbis(abis);
  // Values the platform does not expose to JS stay null; the keys are always sent.
  return {
    versionSecurityPatch: null,
    versionSdkInt: Device.platformApiLevel,
    versionRelease: Device.osVersion,
    versionPreviewSdkInt: null,
    versionIncremental: fp.incremental,
    versionCodename: null,
    versionBaseOS: null,
    board: null,
    bootloader: null,
    brand: Device.brand,
    device: Device.designName,
    display: Device.osBuildId,
    fingerprint: Device.osBuildFingerprint,
    hardware: null,
    host: null,
    id: Device.osInternalBuildId,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    product: Device.productName,
    supported32BitAbis: abis32,
    supported64BitAbis: abis64,
    supportedAbis: abis,
    tags: fp.tags,
    type: fp.type,
    isPhysicalDevice: Device.isDevice,
    androidId: Platform.OS === 'android' ? tryGet(() => Application.getAndroidId()) : null,
    systemFeatures:
      Platform.OS === 'android' ? await tryGetAsync(() => Device.getPlatformFeaturesAsync()) : null,
  };
}

async function iosDescription(Device: DeviceModule): Promise<DeviceDescription> {
  const modelId = typeof Device.modelId === 'string' ? Device.modelId : null;
  // "iPhone14,2" → "iPhone": the generic model name the system gives.
  const family = modelId?.match(/^[A-Za-z]+/)?.[0] ?? null;
  return {
    name: Device.deviceName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
    model: family,
    localizedModel: family,
    identifierForVendor: await tryGetAsync(() => Application.getIosIdForVendorAsync()),
    isPhysicalDevice: Device.isDevice,
    'utsnameSysname:': null,
    'utsnameNodename:': null,
    'utsnameRelease:': null,
    'utsnameVersion:': null,
    'utsnameMachine:': modelId,
  };
}

let appLocales: AppLocale[] | null = null;
let description: Promise<DeviceDescription> | null = null;

export const deviceInfo: DeviceInfoSource = {
  os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
  async getPackageInfo() {
    // The web build has no native version; the app's own version stands in.
    const version =
      Application.nativeApplicationVersion ?? tryGet(() => Constants.expoConfig?.version ?? null);
    return {
      appName: Application.applicationName ?? tryGet(() => Constants.expoConfig?.name ?? null),
      packageName: Application.applicationId,
      version,
      buildNumber: Application.nativeBuildVersion,
    };
  },
  getLocales() {
    // Asked on every request; the device's languages do not change while the app runs.
    appLocales ??= deviceLocales().flatMap((l) =>
      l.languageCode ? [{ languageCode: l.languageCode, countryCode: l.regionCode }] : [],
    );
    return appLocales;
  },
  async getDescription() {
    description ??= import('expo-device')
      .then((Device) =>
        Platform.OS === 'ios' ? iosDescription(Device) : androidDescription(Device),
      )
      .catch((e: unknown) => {
        description = null;
        throw e;
      });
    return description;
  },
};
