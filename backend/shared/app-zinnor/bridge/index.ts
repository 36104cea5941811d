export * from './bridge-api';
export * from './bridge-channels';
export * from './bridge-payloads';
export * from './bridge-transport';
export * from './event-channels';
