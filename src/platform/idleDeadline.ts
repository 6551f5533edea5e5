// Only the web build needs a deadline on idle callbacks (see idleDeadline.web.ts).
export {};
