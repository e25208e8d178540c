import { jsonRecord, text } from '@/model/json_fields';

/** What a TV answers for "tvAdress" when it knows no address. */
export const TV_ADDRESS_UNKNOWN = 'null';

/** The TV's product data: its answer to the product-data query, kept under "repair". */
export class QuickRepair extends jsonRecord('QuickRepair', {
  productBrand: text,
  productType: text,
  productModel: text,
  /** The TV's chip. */
  ProductChip: text,
  /** The TV's software version. */
  SWVersion: text,
  SN: text,
  /** Province, city and district joined by "-", or "null" (the text) when the TV knows no address. */
  tvAdress: text,
}) {}

/** The product data a text holds; undefined when it is not a product-data object. */
export function readQuickRepair(entry: string): QuickRepair | undefined {
  try {
    return QuickRepair.fromJsonText(entry);
  } catch {
    return undefined;
  }
}
