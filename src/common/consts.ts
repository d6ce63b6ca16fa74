import { Platform } from 'react-native';

// A page keeps its origin; image addresses ask for it on every draw.
let pageOrigin: string | undefined;

// Build-time settings. EXPO_PUBLIC_* variables are inlined when the bundle is built, so each is
// read by its literal name. "same-origin" (web only) means the origin that served the page,
// which is how the demo and the browser tests point the app at the fixture server.
function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim() || fallback;
  if (v === 'same-origin') {
    if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
      pageOrigin ??= window.location.origin;
      return pageOrigin;
    }
    return fallback === 'same-origin' ? '' : fallback;
  }
  return v.replace(/\/+$/, '');
}

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v || fallback;
}

/**
 * The demo and test build: the web export served by the fixture server (its API on the page's
 * own origin). Only this build carries the hooks browser tests drive.
 */
export const isFixtureBuild =
  Platform.OS === 'web' && process.env.EXPO_PUBLIC_API_BASE_URL === 'same-origin';

export const Consts = {
  get apiBaseUrl(): string {
    return origin(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.korvo.com');
  },
  get imageBaseUrl(): string {
    return origin(process.env.EXPO_PUBLIC_IMAGE_BASE_URL, 'https://img.korvo.com');
  },
  get cdnBaseUrl(): string {
    return origin(process.env.EXPO_PUBLIC_CDN_BASE_URL, 'https://h5.korvo.com');
  },
  get updateBaseUrl(): string {
    return origin(process.env.EXPO_PUBLIC_UPDATE_BASE_URL, 'https://update.korvo.com');
  },
  updateAppId: text(process.env.EXPO_PUBLIC_UPDATE_APP_ID, 'korvo'),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, ''),
  wechatUniversalLink: text(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    'https://korvo.com/app/',
  ),
  packageId: text(process.env.EXPO_PUBLIC_PACKAGE_ID, 'com.korvo.app'),
  appStorePrefix: text(process.env.EXPO_PUBLIC_APP_STORE_PREFIX, 'https://apps.apple.com/cn/app/'),
  /** The app's own internet domain; the web bridge serves pages under it. */
  ownDomain: text(process.env.EXPO_PUBLIC_OWN_DOMAIN, 'korvo.com'),
  get agreementUrl(): string {
    return text(process.env.EXPO_PUBLIC_AGREEMENT_URL, `${Consts.cdnBaseUrl}/h5/agreement.html`);
  },
  get privacyUrl(): string {
    return text(process.env.EXPO_PUBLIC_PRIVACY_URL, `${Consts.cdnBaseUrl}/h5/privacy.html`);
  },
  get athleteAuthHelpUrl(): string {
    return text(
      process.env.EXPO_PUBLIC_ATHLETE_AUTH_HELP_URL,
      `${Consts.cdnBaseUrl}/h5/athlete-auth.html`,
    );
  },
  /** Address of the web console whose QR login codes the scanner accepts. */
  get consoleUrl(): string {
    return origin(process.env.EXPO_PUBLIC_CONSOLE_URL, 'https://console.korvo.com');
  },
  defaultAvatarId: text(process.env.EXPO_PUBLIC_DEFAULT_AVATAR_ID, ''),
  defaultImageId: text(process.env.EXPO_PUBLIC_DEFAULT_IMAGE_ID, ''),
  /** The picture behind the top of the personal centre. */
  myHeaderImageId: text(process.env.EXPO_PUBLIC_MY_HEADER_IMAGE_ID, ''),
  /** The article that explains the student certification ("学员认证"). */
  studentAuthArticleId: text(process.env.EXPO_PUBLIC_STUDENT_AUTH_ARTICLE_ID, 'student-auth'),
};
