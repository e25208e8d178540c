import type { Rx } from '@/framework/rx';
import { viewKey } from '@/framework/ui_port';
import type { TvStorage } from '../childreTool/fileTrans/models/trans_target';

/** What the transfer sheet reads of the tools page: the items picked and what the TV takes. */
export interface TransferSource {
  readonly pickedPaths: readonly (string | null)[];
  readonly fileExtensions: readonly string[];
  readonly tvStorages: readonly TvStorage[];
  readonly muralSupported: Rx<boolean>;
}

/** The transfer sheet for the items just picked, lent by the file-transfer page. */
export const FILE_TRANS_SHEET = viewKey<{ toolController: TransferSource }>('FileTrans');
