export * from './theme';
export * from './settingsActions';
export * from './device';
export * from './validators';
export * from './texts';
