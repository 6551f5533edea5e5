import { createAppStore } from '@/store';

/** The app's one store, made at start; tests make their own with `createAppStore`. */
export const store = createAppStore();
