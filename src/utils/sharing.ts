// Handing text on: copying an address or a number to the clipboard, with the standard confirmation.

import type { Device, Ui } from '../platform/types';
import { TOAST_MS } from './toasts';

export interface Sharing {
  /** Copies the text and confirms with the message, or "地址已复制到剪贴板 去粘贴". */
  getcopySite(text: string, message?: string): void;
}

export function createSharing({ device, ui }: { device: Device; ui: Ui }): Sharing {
  return {
    getcopySite(text, message) {
      const confirmation = message ? message : '地址已复制到剪贴板 去粘贴';
      void device.setClipboard(text).then((copied) => {
        // Claims no copy the system refused.
        if (copied) ui.showToast({ title: confirmation, icon: 'success', duration: TOAST_MS });
      });
    },
  };
}
