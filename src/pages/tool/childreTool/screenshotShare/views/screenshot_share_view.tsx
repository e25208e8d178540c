import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { ActivityIndicator } from '@/widgets/loading_widget';
import { NetworkImage } from '@/widgets/network_image';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { ScreenShotShareController } from '../controllers/screen_shot_share_controller';
import type { MediaType, Star } from '../models/star_records';
import './screenshot_share.css';

const NO_SCREEN_BACKGROUND = 'assets/tool/activity_screen_share_bg.png';
const NO_SCREEN = 'assets/tool/bg_no_data.png';
const FRAME = 'assets/tool/screenshot_frame.png';
const REFRESH = 'assets/tool/ic_refresh.png';
const SHARE = 'assets/tool/screenshotshare.png';
const SAVE = 'assets/tool/screenshotdownload.png';
const NO_PORTRAIT = 'assets/images/screen_shot_no_data.png';
const NO_POSTER = 'assets/images/mxnv.png';

/** A one-line text cut with an ellipsis: headings at 18 in medium weight, names at 13. */
function OneLine({ text, size, weight }: { text: string; size: number; weight: number }) {
  return (
    <span className="screenshot-line" style={{ fontSize: sp(size), fontWeight: weight }}>
      {text}
    </span>
  );
}

/** The screenshot's bytes as an address the page's pictures can show, for as long as they are on screen. */
function usePictureUrl(bytes: Uint8Array): string | undefined {
  const url = useMemo(() => (bytes.length > 0 ? URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' })) : undefined), [bytes]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** Opens the title's detail; coming back from it leaves only the home shell. */
function openMedia(id: string): void {
  void nav()
    .toNamed('/home/movieDetail/:id', { id })
    .then(() => nav().offAllNamed('/home'));
}

const PictureBlock = observer(function PictureBlock({ controller }: { controller: ScreenShotShareController }) {
  const url = usePictureUrl(controller.screenshot.value);
  const background = url ? `url("${url}") center / cover no-repeat` : `url("${NO_SCREEN_BACKGROUND}") center / cover no-repeat`;
  const buttons = [
    { label: '刷新', picture: REFRESH, tap: () => void controller.getScreenShot() },
    { label: '分享', picture: SHARE, tap: () => void controller.shareImage() },
    { label: '保存', picture: SAVE, tap: () => void controller.storeImage() },
  ];
  return (
    <section className="screenshot-picture" style={{ width: w(360), height: w(180) }}>
      <div className={url ? 'screenshot-backdrop blurred' : 'screenshot-backdrop'} style={{ background }} />
      {url && <div className="screenshot-veil" />}
      <div className="screenshot-middle" style={{ width: w(349), height: w(168), borderRadius: w(10) }}>
        <img src={url ?? NO_SCREEN} alt={url ? '电视截屏' : '暂无截屏'} draggable={false} />
        <img className="screenshot-frame" src={FRAME} alt="" draggable={false} />
      </div>
      <div className="screenshot-buttons" style={{ top: w(10), right: w(12), gap: w(8) }}>
        {buttons.map((button) => (
          <button key={button.label} type="button" aria-label={button.label} onClick={button.tap} style={{ width: w(30), height: w(30) }}>
            <img src={button.picture} alt="" draggable={false} />
          </button>
        ))}
      </div>
    </section>
  );
});

function Portrait({ star, onTap }: { star: Star; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="screenshot-star" onClick={onTap} style={{ width: w(56) }}>
        <NetworkImage src={star.url ?? star.portrait} placeholder={NO_PORTRAIT} width={w(49)} height={w(49)} radius={w(49) / 2} className="screenshot-portrait" alt={star.name ?? ''} />
        <OneLine text={star.name ?? ''} size={13} weight={400} />
      </button>
    </li>
  );
}

function Poster({ media }: { media: MediaType }) {
  return (
    <li>
      <button type="button" className="screenshot-poster" onClick={() => media.id !== undefined && openMedia(media.id)}>
        <NetworkImage src={media.posterV} placeholder={NO_POSTER} width={w(105)} height={w(125)} radius={w(6)} alt={media.name ?? ''} />
        <OneLine text={media.name ?? ''} size={13} weight={400} />
      </button>
    </li>
  );
}

const RecognitionBlock = observer(function RecognitionBlock({ controller }: { controller: ScreenShotShareController }) {
  const stars = controller.recognition.value.starList;
  const medias = controller.starInfo.value.medias ?? [];
  const headed = stars !== undefined;
  return (
    <section className="screenshot-recognition" style={{ width: w(329), minHeight: w(415), margin: `${w(15)}px auto 0`, padding: `${w(12)}px ${w(4)}px` }}>
      <h2 className="screenshot-heading" style={{ paddingInline: w(8) }}>
        <OneLine text={headed ? '内容识别' : ''} size={18} weight={500} />
      </h2>
      <ul className="screenshot-stars" style={{ height: w(80), gap: w(20), paddingInline: w(8) }}>
        {(stars ?? []).map((star, index) => (
          <Portrait key={`${star.id ?? ''}-${index}`} star={star} onTap={() => void controller.starInfoPage(index)} />
        ))}
      </ul>
      <h2 className="screenshot-heading" style={{ paddingInline: w(8) }}>
        <OneLine text={headed ? '相关推荐' : ''} size={18} weight={500} />
      </h2>
      <ul className="screenshot-posters" style={{ height: w(284), rowGap: h(10) }}>
        {medias.map((media, index) => (
          <Poster key={`${media.id ?? ''}-${index}`} media={media} />
        ))}
      </ul>
    </section>
  );
});

/** The TV's screenshot, its buttons, and the people in it with their titles. */
export const ScreenshotShareView = observer(function ScreenshotShareView() {
  const controller = registry.find(ScreenShotShareController);
  if (!controller.isLoaded.value) {
    return (
      <PageWithTitleBar title="">
        <div className="screenshot-loading" data-page="ScreenshotShareView">
          <ActivityIndicator />
        </div>
      </PageWithTitleBar>
    );
  }
  return (
    <PageWithTitleBar title="截屏分享">
      <div className="screenshot-page" data-page="ScreenshotShareView">
        <PictureBlock controller={controller} />
        <RecognitionBlock controller={controller} />
      </div>
    </PageWithTitleBar>
  );
});
