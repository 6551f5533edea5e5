/** The members of a user record that action-button URLs may carry; a visitor has none. */
export interface TemplateUser {
  _id?: string;
  email?: string;
  name?: string;
}

// Beyond encodeURIComponent: the RFC 3986 sub-delimiters it leaves alone, and dots, so that a
// value cannot form a "." or ".." path segment of its own.
const EXTRA_ESCAPES = /[!'()*.]/g;

function encodeValue(value: string | undefined): string {
  return encodeURIComponent(value ?? '').replace(
    EXTRA_ESCAPES,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Fills the first occurrence of each variable. Values are percent-encoded as they go in, so a
 * name or an e-mail address can only ever be data inside the URL, never change its path or query.
 */
export function fillUrlTemplate(
  template: string,
  itemID: string,
  collectionID: string,
  user: TemplateUser = {},
): string {
  const values: [string, string | undefined][] = [
    ['{{itemID}}', itemID],
    ['{{collectionID}}', collectionID],
    ['{{userID}}', user._id],
    ['{{userEmail}}', user.email],
    ['{{userName}}', user.name],
  ];
  let url = template;
  for (const [variable, value] of values) {
    const encoded = encodeValue(value);
    // A function replacer, so "$&" and the like in a value stay literal.
    url = url.replace(variable, () => encoded);
  }
  return url;
}
