// The device's native shell: calls, callbacks, reading its answers, and the simulator.
export * from './bridge';
export * from './logFiles';
export * from './scannedCode';
export * from './simulator';
export * from './terminalOutcome';
export * from './terminalResult';
