/**
 * Names the app; a test requires `displayName` to equal the web manifest's `name`.
 */
export const appManifest = {
  name: 'zelqora',
  displayName: 'QIV Video',
} as const;
