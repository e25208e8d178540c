import { NETWORK_FAILED } from '@/config/server_request';
import { appendAll, rx, rxList } from '@/framework/rx';
import { ui } from '@/framework/ui_port';
import { Global } from '@/utils/global';
import type { Medias } from '../models/karaoke_more_model';
import { MoreListController, type MoreReply } from './more_list';

/** Items shown per page of the film list. */
export const MORE_PAGE_SIZE = 100;
const WATCHING = '猜你在追';
const WATCHING_TITLE = '影视剧集';

/** The title bar's text of a film list: "猜你在追" reads "影视剧集" here. */
export function movieMoreTitle(title: string): string {
  return title === WATCHING ? WATCHING_TITLE : title;
}

/** The full film list of a block, shown a page at a time as the user pulls at its end. */
export class MovieMoreController extends MoreListController {
  protected readonly route = '/home/movieMore/:id';
  /** The items shown so far, in reply order. */
  readonly showList = rxList<Medias>();
  /** The last page appended. */
  page = 0;
  /** Every item is shown and one more page was asked for. */
  readonly noMore = rx(false);
  /** The reply was read and gave the list (possibly empty). */
  readonly loaded = rx(false);

  override onInit(): void {
    super.onInit();
    this.setTimeout(() => Global.floating?.open(), 0);
    this.initId();
  }

  /** A list without its code waits for nothing more either: the page offers to ask again, without a word. */
  protected onReply(reply: MoreReply): void {
    if (reply.kind === 'titled') {
      this.loaded.value = true;
      this.addData(0);
      return;
    }
    if (reply.kind === 'failed') ui().showTip(NETWORK_FAILED);
    this.loadFailed.value = true;
  }

  /** Appends page `page` of the list, or notes that every item is shown. */
  addData(page: number): void {
    const medias = this.moreModel.peek().medias ?? [];
    if (this.showList.length >= medias.length) {
      this.noMore.value = true;
      return;
    }
    appendAll(this.showList, medias.slice(page * MORE_PAGE_SIZE, page * MORE_PAGE_SIZE + MORE_PAGE_SIZE));
  }

  /** The pull at the end of the grid: the next page, until there is none. */
  loadMore(): void {
    if (this.noMore.peek()) return;
    this.page += 1;
    this.addData(this.page);
  }

  override onClose(): void | Promise<void> {
    Global.floating?.hide();
    this.page = 0;
    this.showList.clear();
    this.noMore.value = false;
    return super.onClose();
  }
}
