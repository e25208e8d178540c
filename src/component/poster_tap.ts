import { nav } from '../framework/navigator';
import type { Medias, Topics } from '../model/panel_data';
import { AppService } from '../service/app_service';
import { linkReportFields } from '../service/link_report_fields';
import { StatisticServices } from '../service/statistic_services';

/** A tap on a poster of a block: reported with the tab, the block and the item, then its detail opens. */
export function posterTap(topics: Topics, item: Medias): void {
  const tabName = AppService.to.movieTabTitle.peek();
  void linkReportFields().then(({ deviceId, deviceConnectState, tvMac }) =>
    StatisticServices.to.reportMoviePosterClick(tabName, topics.topicName ?? '', item.name ?? '', deviceId, deviceConnectState, tvMac),
  );
  void nav().toNamed('/home/movieDetail/:id', { id: item.knowId ?? '' });
}
