// Start-up: the day-log cleanup first, then the device's settings, the app's registrations and
// the main window.
import { LogService } from './app/shell/log/LogService';
import { start } from './app/start';

LogService.checkOlderLog();
void start(document.getElementById('app') as HTMLElement);
