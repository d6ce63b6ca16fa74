import { md5 } from 'js-md5';
import { Dimensions, PixelRatio } from 'react-native';

import { Toast } from '../components/vq_toast';

/** A decoded JSON object as the server or storage gives it. */
export type JsonMap = Record<string, any>;

export class VqLog {
  static info(...parts: unknown[]): void {
    console.log(...parts);
  }
}

export class VqUtils {
  /** The app context for code outside screens (toasts, dialogs). */
  static context: unknown = null;
  static screenSize: { width: number; height: number } | null = null;

  // ---- API client, response cache, storage and session ------------------------------------

  static async request(path: string, opts: { body?: unknown } = {}): Promise<JsonMap> {
    void path;
    void opts;
    throw new Error('VqUtils.request is not available yet');
  }

  static async getObject(key: string): Promise<JsonMap | null> {
    void key;
    return null;
  }

  static async setObject(key: string, value: JsonMap | null): Promise<void> {
    void key;
    void value;
  }

  static async getUser(): Promise<JsonMap | null> {
    return null;
  }

  static async setUser(user: JsonMap | null): Promise<void> {
    void user;
  }

  static async logout(): Promise<void> {
    await VqUtils.setUser(null);
  }

  static getMd5(text: string): string {
    return md5(text);
  }

  static currentTimeMillis(): number {
    return Date.now();
  }

  static sleep(ms: number): Promise<void> {
    return new Promise((r) => setTimeout(r, ms));
  }

  // ---- end of the API client section -------------------------------------------------------

  // ---- app utilities -----------------------------------------------------------------------

  /** n design units of the 750-unit design in logical pixels. */
  static setSize(n: number): number {
    const width = VqUtils.screenSize?.width ?? Dimensions.get('window').width;
    return (n * width) / 750;
  }

  /** Like setSize, divided by the text scale so system font size does not enlarge app texts. */
  static setFontSize(n: number): number {
    return VqUtils.setSize(n) / (PixelRatio.getFontScale() || 1);
  }

  static alertError(message: string): void {
    void Toast.toast(VqUtils.context, message);
  }

  // ---- end of the app utilities section ----------------------------------------------------
}
