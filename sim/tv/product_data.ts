import { CommandCode } from '../../src/service/device/command_codes';
import type { SimTv } from './sim_tv';

/** The keys of a TV's product data, in the order the TVs write them. */
export const PRODUCT_KEYS = ['productBrand', 'productType', 'productModel', 'ProductChip', 'SWVersion', 'SN', 'tvAdress'] as const;

/** What a TV answers to the product-data query (287): texts; "tvAdress" is "null" when it knows no address. */
export type ProductData = Partial<Record<(typeof PRODUCT_KEYS)[number], string>>;

/** A TV's own product data where tvs.json gives none: a sample model, its serial made of its MAC, no address. */
export function defaultProduct(mac: string): ProductData {
  return {
    productBrand: 'Ovex',
    productType: 'TV',
    productModel: 'OV-55E8',
    ProductChip: 'PX7B0',
    SWVersion: 'V8.0.0',
    SN: `QV55E8${mac.replace(/:/g, '')}`,
    tvAdress: 'null',
  };
}

/** The TV's product data; a test changes `product` to make it answer otherwise. */
export interface ProductDataSide {
  product: ProductData;
}

/** Makes the TV answer the product-data query with its product data as a JSON object. */
export function addProductData(tv: SimTv, product: ProductData = defaultProduct(tv.options.mac)): ProductDataSide {
  const side: ProductDataSide = { product: { ...product } };
  tv.handle(CommandCode.productData, (frame, link) => link.reply(frame, JSON.stringify(side.product)));
  return side;
}
