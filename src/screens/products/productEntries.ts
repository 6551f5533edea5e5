import type { Product } from '@/api/records';
import type { ListEntry } from '@/components/ItemListEntry';
import { capitalize } from '@/theme/validators';

/** A product as a list row; its kind is the description ("Subscription product."). */
export function toProductEntry(product: Product): ListEntry {
  return {
    id: product._id,
    title: product.name,
    description: `${capitalize(product.type)} product.`,
    poster: product.defaultThumbnail,
  };
}

export function productEntries(products: readonly Product[]): ListEntry[] {
  return products.map(toProductEntry);
}
