// Start-up: the day-log cleanup first, then the device's settings, the app's registrations and
// the main window.
import { LogService } from './app/log/LogService';

LogService.checkOlderLog();

const { start } = await import('./app/start');
await start(document.getElementById('app') as HTMLElement);
