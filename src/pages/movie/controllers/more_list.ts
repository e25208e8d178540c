import { Controller } from '@/framework/controller';
import { rx } from '@/framework/rx';
import { ScrollController } from '@/framework/scroll_controller';
import { asJsonObject, decodeJson } from '@/model/json_fields';
import { routeParam } from '@/router/app_root';
import { fetchMovieMore } from '@/service/video_service_method';
import { errorMessage } from '@/utils/error_message';
import { KaraokeMoreModel, Medias } from '../models/karaoke_more_model';

/**
 * How the full list of a block came back: `failed` without a record (no reply, or one that does not read)
 * or with one (a code but no title); `untitled` without a code; `titled` with both.
 */
export type MoreReply =
  | { readonly kind: 'failed'; readonly model?: KaraokeMoreModel }
  | { readonly kind: 'untitled'; readonly model: KaraokeMoreModel }
  | { readonly kind: 'titled'; readonly model: KaraokeMoreModel; readonly title: string };

/** Lets the page draw a frame between two long steps. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** Items read into their records in one task. */
const ITEMS_PER_TASK = 100;

/**
 * The record of a decoded reply by the records' own rules, its items read a hundred per task: a list of
 * hundreds with their intents would otherwise hold a frame for long. Fails as the record's reading does.
 */
export async function readMoreModel(decoded: unknown): Promise<KaraokeMoreModel> {
  const map = asJsonObject(decoded, KaraokeMoreModel.recordName);
  const items = map.medias;
  if (!Array.isArray(items)) return KaraokeMoreModel.fromJson(map);
  const model = KaraokeMoreModel.fromJson({ ...map, medias: [] });
  const medias: Medias[] = [];
  for (let start = 0; start < items.length; start += ITEMS_PER_TASK) {
    if (start > 0) await nextTask();
    for (const item of items.slice(start, start + ITEMS_PER_TASK)) medias.push(Medias.fromJson(item));
  }
  model.medias = medias;
  return model;
}

/**
 * Asks for every item of the block and reads the reply; never fails. The reply is decoded in one task and
 * read in others, so none holds a frame for long.
 */
async function fetchMoreReply(topicId: string): Promise<MoreReply> {
  const reply = await fetchMovieMore(topicId);
  if (reply === null) return { kind: 'failed' };
  let model: KaraokeMoreModel;
  try {
    let decoded: unknown;
    try {
      decoded = decodeJson(reply.text());
    } catch {
      throw new Error('not JSON');
    }
    await nextTask();
    model = await readMoreModel(decoded);
  } catch (error) {
    console.log(`more: the list does not read: ${errorMessage(error)}`);
    return { kind: 'failed' };
  }
  if (model.code === undefined) return { kind: 'untitled', model };
  if (model.title === undefined) {
    console.log('more: the list has a code but no title');
    return { kind: 'failed', model };
  }
  return { kind: 'titled', model, title: model.title };
}

/**
 * What the two full lists share: the block's id from the route, the request and the record it read (kept
 * even when the reply fails later checks), the title, the retry state and the list's scroll handle.
 */
export abstract class MoreListController extends Controller {
  readonly topicId = rx('');
  readonly title = rx('');
  readonly moreModel = rx(new KaraokeMoreModel());
  /** The request failed in a way that leaves nothing to show: the page offers to ask again. */
  readonly loadFailed = rx(false);
  readonly scrollController = new ScrollController();
  /** The list's own route, which carries the block's id. */
  protected abstract readonly route: '/home/karaokeMore/:id' | '/home/movieMore/:id';

  initId(): void {
    this.topicId.value = routeParam(this.route, 'id') ?? '';
    this.requestData();
  }

  /** Asks for the list; returns at once. */
  requestData(): void {
    void this._request();
  }

  /** What the page does with a reply, once its record and title are taken. */
  protected abstract onReply(reply: MoreReply): void;

  private async _request(): Promise<void> {
    this.loadFailed.value = false;
    const reply = await fetchMoreReply(this.topicId.peek());
    if (this.isClosed) return;
    if (reply.model) this.moreModel.value = reply.model;
    if (reply.kind === 'titled') this.title.value = reply.title;
    this.onReply(reply);
  }
}
