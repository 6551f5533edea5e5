import type { Product } from '@/api/records';

/** The picture a product shows behind everything, if it has one. */
export function productPicture(product: Pick<Product, 'defaultPoster' | 'poster'>) {
  return product.defaultPoster || product.poster || undefined;
}
