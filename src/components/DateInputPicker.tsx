// TypeScript resolves this file; Metro picks DateInputPicker.native.tsx or DateInputPicker.web.tsx.
export * from './DateInputPicker.web';
