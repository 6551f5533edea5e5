export * from './theme';
export * from './device';
export * from './validators';
export * from './texts';
export * from './wideLayout';
