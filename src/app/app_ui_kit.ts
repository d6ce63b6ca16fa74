import React from 'react';

import { AppUi } from '../common/app_ui';
import { VqEditChip } from '../components/vq_edit_chip';
import { Overlay, useOverlayHandle } from '../components/vq_overlay';
import { VqPageModal } from '../components/vq_page_modal';
import { Toast } from '../components/vq_toast';

// The console login brings the scanner and its dialog: loaded on the first scan.
const consoleLogin = () => import('../components/vq_console_login');

/** Gives the core the kit's toast, overlay layer, modal page, edit chip and scanner. */
export function registerAppUi(): void {
  AppUi.register({
    toast: (context, message) => Toast.toast(context, message),
    closeTopOverlay: (result) => Overlay.closeTop(result),
    closeAllOverlays: () => Overlay.closeAll(),
    overlayRoutesChanged: (keys, top) => Overlay.routesChanged(keys, top),
    useOverlayHandle,
    openPageModal: (component, label) =>
      Overlay.show(() => React.createElement(VqPageModal, null, component), {
        modal: true,
        barrierColor: 'transparent',
        barrierDismissible: false,
        closeOnBack: true,
        label,
      }),
    editChip: (onTap) => React.createElement(VqEditChip, { onPress: onTap }),
    scanCode: async () => {
      const m = await consoleLogin();
      return m.scannedText(await m.scanRaw());
    },
    scanConsoleCode: async () => (await consoleLogin()).scanConsoleCode(),
    consoleLogin: async () => (await consoleLogin()).consoleLogin(),
  });
}
