// The service worker that keeps the app on the device, so that it starts without the network. It is
// registered once the login screen is idle: its script and the files it keeps never delay the first
// screen. Only a secure page (HTTPS, or localhost) can have one, and only a build has its script
// (`npm run dev` has none); without it the app works as before, from the network.

export const UPDATED_TEXT = 'Aplicativo atualizado para a nova versão.';

const WORKER_SCRIPT = 'sw.js';
/** The version of the worker that served the last start. */
const VERSION_KEY = 'lumbra:appVersion';

/** Registers the worker; when a new version serves this start, `notify` says so once. */
export async function registerAppWorker(notify: (text: string) => void): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER_SCRIPT);
    // The first start came from the network: no version serves it yet.
    const worker = navigator.serviceWorker.controller;
    if (!worker) return;
    const version = await versionOf(worker);
    const previous = localStorage.getItem(VERSION_KEY);
    localStorage.setItem(VERSION_KEY, version);
    if (previous !== null && previous !== version) notify(UPDATED_TEXT);
  } catch {
    // A page that cannot keep the worker (storage refused, say) goes on from the network.
  }
}

function versionOf(worker: ServiceWorker): Promise<string> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(String(event.data));
    worker.postMessage('version', [channel.port2]);
  });
}
