import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LANDSCAPE_PLACEHOLDER, PORTRAIT_PLACEHOLDER } from '@/component/component_images';
import { LStarRating } from '@/component/l_star_rating';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import type { Similar } from '@/model/app_detail_data';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { NetworkImage } from '@/widgets/network_image';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import type { AppController } from '../controllers/app_controller';
import { AppDetailController } from '../controllers/app_detail_controller';
import './app_detail_page.css';

export const APP_DETAIL_IMAGES = {
  screenshotLoading: LANDSCAPE_PLACEHOLDER,
  screenshotFailed: PORTRAIT_PLACEHOLDER,
  less: 'assets/images/up_arrow.png',
  more: 'assets/images/introduce_more_arrow.png',
} as const;

const PADDING = 15;

/** The page of "/home/appDetail/:id": one app of the catalogue, opened or installed on the TV from here. */
export const AppDetailPage = observer(function AppDetailPage(_props: { appController: AppController }) {
  const controller = registry.find(AppDetailController);
  const loaded = controller.getInitDate;
  const failed = controller.loadFailed.value;
  let body: ReactNode;
  if (loaded) body = <DetailBody controller={controller} />;
  else if (failed) body = <LoadFailedView onRetry={() => controller.getDetail()} />;
  else body = LoadingWidget.getLoading();
  return (
    <PageWithTitleBar title={loaded ? controller.getTitleName : ''} backgroundColor="#ffffff">
      <div className="ovex-app-detail" data-page="AppDetailPage" data-state={loaded ? 'loaded' : failed ? 'failed' : 'loading'}>
        {body}
      </div>
    </PageWithTitleBar>
  );
});

const DetailBody = observer(function DetailBody({ controller }: { controller: AppDetailController }) {
  const detail = controller.appDetailResult;
  const data = detail?.data;
  if (!data) return null;
  const similar = detail.similar;
  const pad = `0 ${w(PADDING)}px`;
  return (
    <div className="ovex-app-detail-scroll">
      <section className="ovex-app-detail-header" style={{ padding: `${h(16)}px ${w(PADDING)}px`, gap: w(12) }}>
        <NetworkImage src={data.icon} placeholder={PORTRAIT_PLACEHOLDER} width={w(44)} height={w(44)} radius={10} alt="" />
        <div className="ovex-app-detail-title">
          <h2 className="ovex-one-line" style={{ fontSize: sp(17) }}>
            {data.name ?? ''}
          </h2>
          <LStarRating value={data.level ?? 1.0} />
        </div>
      </section>
      <div className="ovex-app-detail-shots" role="list" aria-label="应用截图" style={{ padding: pad, gap: w(8) }}>
        {(data.apppic ?? []).map((picture, index) => (
          <span role="listitem" key={`${index}:${picture}`}>
            <NetworkImage src={picture} placeholder={APP_DETAIL_IMAGES.screenshotLoading} failedPlaceholder={APP_DETAIL_IMAGES.screenshotFailed} width={w(253)} height={w(128)} radius={8} />
          </span>
        ))}
      </div>
      <MainButton controller={controller} />
      <section style={{ padding: pad }}>
        <h3 className="ovex-app-detail-heading" style={{ fontSize: sp(16) }}>
          应用信息
        </h3>
        <dl className="ovex-app-detail-info" style={{ fontSize: sp(13) }}>
          {(
            [
              ['名称', data.name],
              ['版本', data.apkvername],
              ['更新日期', data.updateTime],
              ['大小', data.size],
            ] as const
          ).map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{value ?? ''}</dd>
            </div>
          ))}
        </dl>
      </section>
      <Description controller={controller} text={data.desc ?? ''} />
      <section style={{ padding: `0 ${w(PADDING)}px ${h(24)}px` }}>
        <h3 className="ovex-app-detail-heading" style={{ fontSize: sp(16) }}>
          相关推荐
        </h3>
        {similar && (
          <div className="ovex-app-detail-similar" style={{ rowGap: h(10), columnGap: w(10) }}>
            {similar.map((app, index) => (
              <SimilarTile key={`${app.id ?? ''}-${index}`} app={app} onTap={() => void controller.openSimilar(app)} />
            ))}
          </div>
        )}
      </section>
    </div>
  );
});

/** "在电视打开" or "安装到电视", once the TV's list told which. */
const MainButton = observer(function MainButton({ controller }: { controller: AppDetailController }) {
  const button = controller.mainButton.value;
  return (
    <div className="ovex-app-detail-main" style={{ padding: `${h(18)}px ${w(PADDING)}px`, minHeight: h(44) }}>
      {button && (
        <button type="button" className="ovex-app-detail-button" style={{ fontSize: sp(16), height: h(42) }} onClick={() => void controller.tapMainButton()}>
          {button}
        </button>
      )}
    </div>
  );
});

const Description = observer(function Description({ controller, text }: { controller: AppDetailController; text: string }) {
  const more = controller.getShowMore;
  return (
    <section style={{ padding: `0 ${w(PADDING)}px` }}>
      <div className="ovex-app-detail-row">
        <h3 className="ovex-app-detail-heading" style={{ fontSize: sp(16) }}>
          简介
        </h3>
        <button type="button" className="ovex-app-detail-arrow" aria-label={more ? '收起简介' : '展开简介'} aria-expanded={more} onClick={() => controller.setShowMore(!more)}>
          <img src={more ? APP_DETAIL_IMAGES.less : APP_DETAIL_IMAGES.more} alt="" width={w(18)} height={w(18)} draggable={false} />
        </button>
      </div>
      <p className={more ? 'ovex-app-detail-desc' : 'ovex-app-detail-desc ovex-one-line'} style={{ fontSize: sp(13) }}>
        {text}
      </p>
    </section>
  );
});

function SimilarTile({ app, onTap }: { app: Similar; onTap: () => void }) {
  const name = app.name ?? '';
  return (
    <button type="button" className="ovex-app-detail-tile" aria-label={name} onClick={onTap}>
      <span className="ovex-app-detail-tile-icon">
        <NetworkImage src={app.icon} placeholder={PORTRAIT_PLACEHOLDER} width="100%" height="100%" radius={12} />
        <span className="ovex-app-detail-tile-size" style={{ fontSize: sp(11) }}>
          {app.size ?? ''}
        </span>
      </span>
      <span className="ovex-one-line" style={{ fontSize: sp(12), marginTop: h(6) }}>
        {name}
      </span>
    </button>
  );
}
