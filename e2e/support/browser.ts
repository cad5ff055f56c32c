// Headless Chromium for browser tests, on a phone-sized page.
export { findChromium, launchBrowser, phoneContext } from '../../test/support/chromium.js';
