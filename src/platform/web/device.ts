// Device facilities on the browser's own APIs. What a browser cannot do (the orientation lock,
// the scanner) is a no-op or a simulation, and dialling and the map first show their panel, like
// every other phone facility; everything settles with a value, nothing rejects.

import type { Device, ImagePickOptions, Outcome, Position, SystemInfo } from '../types';
import { mapAddress } from './address';
import type { LocalFiles } from './files';
import type { WebOptions } from './options';
import { previewImages } from './ui';
import type { SimulationDeps } from './simulated';
import { loadSimulated } from './simulated-later';

export interface DeviceDeps {
  options: WebOptions;
  files: LocalFiles;
  simulation: SimulationDeps;
  /** The phone frame's width now, in CSS pixels. */
  frameWidth: () => number;
}

function position(timeoutMs: number): Promise<Outcome<Position>> {
  return new Promise((resolve) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return resolve({ ok: false, errMsg: 'getLocation:fail unsupported' });
    let done = false;
    const finish = (o: Outcome<Position>) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      resolve(o);
    };
    // The browser's own time-out does not run while its permission prompt waits for the person.
    const guard = setTimeout(() => finish({ ok: false, errMsg: 'getLocation:fail timeout' }), timeoutMs + 1000);
    try {
      geo.getCurrentPosition(
        (p) => finish({ ok: true, value: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        (e) => finish({ ok: false, errMsg: `getLocation:fail ${e.message || 'denied'}`, code: e.code }),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
      );
    } catch (e) {
      finish({ ok: false, errMsg: `getLocation:fail ${String(e)}` });
    }
  });
}

function copyByTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

/** Opens the browser's file picker; settles with the chosen files, or an empty list on cancel. */
function pickFiles(o: ImagePickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = o.accept && o.accept.length > 0 ? o.accept.join(',') : 'image/*';
    input.multiple = o.count > 1;
    if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => settle([]));
    document.body.appendChild(input);
    input.click();
  });
}

export function createDevice(deps: DeviceDeps): Device {
  const { options } = deps;
  return {
    getSystemInfo: () => {
      const info: SystemInfo = {
        statusBarHeight: options.statusBarHeight,
        screenWidth: deps.frameWidth(),
        windowHeight: window.innerHeight,
        model: options.deviceModel,
        osName: options.osName,
        osVersion: options.osVersion,
        appVersion: options.appVersion,
      };
      return Promise.resolve(info);
    },
    // A page cannot lock the orientation outside full screen; the frame is portrait anyway.
    lockPortrait: () => undefined,
    getLocation: () => position(options.locationTimeoutMs),
    vibrateShort: () => {
      try {
        navigator.vibrate?.(15);
      } catch {
        // no vibration motor: nothing to do
      }
    },
    setClipboard: async (text) => {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return copyByTextArea(text);
      }
    },
    getClipboard: async () => {
      try {
        return await navigator.clipboard.readText();
      } catch {
        return null;
      }
    },
    makePhoneCall: (phoneNumber) => {
      const digits = phoneNumber.replace(/[^\d+*#-]/g, '');
      if (digits === '') return;
      void loadSimulated()
        .then((m) => m.simulatedCall(deps.simulation, digits))
        .then((call) => {
          if (!call) return;
          const a = document.createElement('a');
          a.href = `tel:${digits}`;
          a.click();
        })
        .catch((e: unknown) => deps.simulation.log('dialling panel not loaded', e));
    },
    openLocation: (o) => {
      void loadSimulated()
        .then((m) => m.simulatedMap(deps.simulation, o))
        .then((open) => {
          // Still the tap's own gesture, so the new window is not blocked.
          if (open) window.open(mapAddress(options.mapUrl, o), '_blank', 'noopener,noreferrer');
        })
        .catch((e: unknown) => deps.simulation.log('map panel not loaded', e));
    },
    chooseImage: async (o) => {
      const files = (await pickFiles(o)).filter((f) => f.type === '' || f.type.startsWith('image/'));
      if (files.length === 0) return { ok: false, errMsg: 'chooseImage:fail cancel' };
      return { ok: true, value: files.slice(0, Math.max(1, o.count)).map((f) => deps.files.add(f)) };
    },
    previewImage: (o) => {
      void previewImages(o.urls, o.current ?? 0).catch((e) => deps.simulation.log('previewImage failed', e));
    },
    scanCode: () =>
      loadSimulated().then(
        (m) => m.simulatedScan(deps.simulation),
        () => ({ ok: false as const, errMsg: 'scanCode:fail cancel' }),
      ),
  };
}
