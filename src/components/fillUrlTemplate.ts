/** The members of a user record that action-button URLs may carry; a visitor has none. */
export interface TemplateUser {
  _id?: string;
  email?: string;
  name?: string;
}

// Beyond encodeURIComponent: the RFC 3986 sub-delimiters it leaves alone.
const EXTRA_ESCAPES = /[!'()*]/g;

// Browsers resolve "." and ".." path segments even when percent-encoded, so such a value has
// no safe spelling inside a path and goes in empty.
const DOT_SEGMENT = /^\.{1,2}$/;

function encodeValue(value: string | undefined): string {
  if (value === undefined || DOT_SEGMENT.test(value)) return '';
  return encodeURIComponent(value).replace(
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
