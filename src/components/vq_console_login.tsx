import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../common/api_client';
import { originOf } from '../common/api_support';
import { AppUi } from '../common/app_ui';
import { Colors } from '../common/colors';
import { Consts } from '../common/consts';
import { setFontSize } from '../common/vq_design_scale';
import { VqLog } from '../common/vq_log';
import { VqRoute } from '../common/vq_route';
import { confirmDialogStyles, DialogConfirmButtons } from './dialog_confirm_buttons';
import { qrScanner } from './qr_scanner';
import { useDialogAction } from './use_dialog_action';
import { Overlay, OverlayHandle } from './vq_overlay';

const SCAN_LABELS = { cancel: '取消', torchOn: '打开照明', torchOff: '关闭照明' };

/** The scanner's text as pages use it: trimmed, and only what follows a "#" after the first character. */
export function scannedText(raw: string | null | undefined): string | null {
  if (raw == null) return null;
  let text = raw.trim();
  const hash = text.indexOf('#');
  if (hash > 0) text = text.substring(hash + 1).trim();
  return text === '' ? null : text;
}

/**
 * The login id of a web-console QR code: the console shows its own address, "#", then the id.
 * Codes from anywhere else give null, so no other site can borrow the user's session.
 */
export function consoleLoginId(raw: string | null | undefined, consoleUrl: string): string | null {
  if (raw == null) return null;
  const text = raw.trim();
  const hash = text.indexOf('#');
  if (hash <= 0) return null;
  const expected = originOf(consoleUrl);
  if (expected == null || originOf(text.substring(0, hash)) !== expected) return null;
  const id = text.substring(hash + 1).trim();
  return id === '' ? null : id;
}

// The part after "#" is a one-time login id: it stays out of the log.
function logScanned(raw: string): void {
  const hash = raw.indexOf('#');
  VqLog.info('scan-code: ' + (hash > 0 ? `${raw.substring(0, hash)}#…` : `(${raw.length} chars)`));
}

/** One scan's raw text, or null when cancelled, empty or the scanner failed. */
export async function scanRaw(): Promise<string | null> {
  let raw: string | null;
  try {
    raw = await qrScanner().scan(SCAN_LABELS);
  } catch (e) {
    VqLog.info('scan-error: ', e);
    return null;
  }
  if (raw == null) return null;
  logScanned(raw);
  return raw === '' ? null : raw;
}

/** Scans a web-console login code; any other code is refused with a toast. */
export async function scanConsoleCode(): Promise<string | null> {
  const raw = await scanRaw();
  if (raw == null) return null;
  const id = consoleLoginId(raw, Consts.consoleUrl);
  if (id == null) AppUi.alertError('不是网页端的登录二维码');
  return id;
}

export interface ConsoleLoginOptions {
  title?: string;
  content?: string;
  data?: unknown;
  /** Asked after the scan: a page that closed meanwhile gets no dialog over another page. */
  stillOpen?: () => boolean;
}

/** The web-console login: sign-in check, scan, then the user confirms. */
export async function consoleLogin(opts: ConsoleLoginOptions = {}): Promise<void> {
  if (!(await VqRoute.checkAuth())) return;
  const id = await scanConsoleCode();
  if (id == null || opts.stillOpen?.() === false) return;
  const { title, content, data } = opts;
  const dialog = { id, title, content, data };
  Overlay.show((h) => <ConsoleLoginDialog {...dialog} handle={h} />, {
    modal: true,
    barrierDismissible: true,
    closeOnBack: true,
    label: title ?? '授权登录',
  });
}

export interface ConsoleLoginDialogProps {
  id: string;
  handle: OverlayHandle;
  title?: string;
  content?: string;
  /** Sent beside the id when given (the scoring console reads it). */
  data?: unknown;
}

export function ConsoleLoginDialog({
  id,
  handle,
  title = '授权登录',
  content = '是否确认授权登录!',
  data,
}: ConsoleLoginDialogProps) {
  // One request at a time: a second tap must not authorise twice.
  const send = useCallback(async () => {
    const body = data === undefined ? { id } : { id, data };
    try {
      const answer = await ApiClient.request('/api/auth/login_qrcode', { body });
      // A refusal stays open; the API client has shown the server's message.
      if (answer?.status === 0) handle.close(true);
    } catch (e) {
      VqLog.info('login_qrcode: ', e);
      if (!handle.closed) AppUi.alertError('网络异常');
    }
  }, [id, data, handle]);
  const { busy, run: confirm } = useDialogAction(handle, send);

  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View style={[styles.card, { borderRadius: setFontSize(10) }]} testID="console-login-dialog">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        <DialogConfirmButtons
          busy={busy}
          onConfirm={confirm}
          onCancel={() => handle.close(false)}
          styles={styles}
        />
      </View>
    </View>
  );
}

const styles = {
  ...confirmDialogStyles,
  ...StyleSheet.create({
    actionText: { ...confirmDialogStyles.actionText, color: Colors.blue },
    actionBusy: { opacity: 0.4 },
  }),
};
