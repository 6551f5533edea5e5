// TypeScript resolves this file; Metro picks playerPage.android.ts, .ios.ts or .web.ts.
export * from './playerPage.web';
