// TypeScript resolves this file; Metro picks facebook.native.ts or facebook.web.ts.
export * from './facebook.web';
