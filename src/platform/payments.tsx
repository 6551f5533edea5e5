// TypeScript resolves this file; Metro picks payments.native.tsx or payments.web.tsx.
// All three stay .tsx: Metro tries every platform suffix of one extension before the next
// extension, so a payments.ts would shadow payments.native.tsx.
export * from './payments.web';
