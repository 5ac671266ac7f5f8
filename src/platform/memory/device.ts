// Device information, position, clipboard, dialling, map, vibration, image picker and preview,
// and the scanner, answered from the script.

import type { Device, ImagePickOptions } from '../types';
import type { DeviceScript, RecordCall } from './script';

/**
 * Methods read `script` when they are called, so a field changed after the device is built shapes
 * the next answer.
 */
export function scriptedDevice(script: DeviceScript, record: RecordCall): Device {
  return {
    // Copied so that a caller changing the result leaves the script intact; null passes through as
    // null.
    getSystemInfo: () => Promise.resolve(script.systemInfo ? { ...script.systemInfo } : null),
    lockPortrait: () => record('lockPortrait'),
    getLocation: () => Promise.resolve(script.location),
    vibrateShort: () => record('vibrateShort'),
    setClipboard: (text) => {
      // Written back to the script, so a later `getClipboard` answers this text.
      script.clipboard = text;
      record('setClipboard', text);
      return Promise.resolve(true);
    },
    getClipboard: () => Promise.resolve(script.clipboard),
    makePhoneCall: (n) => record('makePhoneCall', n),
    openLocation: (o) => record('openLocation', o),
    // The options are only recorded: asking for three images still yields whatever outcome the
    // script holds.
    chooseImage: (o: ImagePickOptions) => {
      record('chooseImage', o);
      return Promise.resolve(script.chooseImage);
    },
    previewImage: (o) => record('previewImage', o),
    scanCode: () => Promise.resolve(script.scanCode),
  };
}
