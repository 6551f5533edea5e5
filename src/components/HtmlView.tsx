// TypeScript resolves this file; Metro picks HtmlView.native.tsx or HtmlView.web.tsx.
export * from './HtmlView.web';
export { default } from './HtmlView.web';
