// TypeScript resolves this file; Metro picks secureStore.native.ts or secureStore.web.ts.
export * from './secureStore.web';
