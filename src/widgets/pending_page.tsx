import { sp } from '../framework/screen';
import { PageWithTitleBar } from './page_with_title_bar';

/** The page of a feature whose screens are still being built: its title and a short note. */
export function PendingPage({ title, name }: { title: string; name: string }) {
  return (
    <PageWithTitleBar title={title}>
      <section className="ovex-pending" data-page={name}>
        <p style={{ fontSize: sp(15) }}>{title}</p>
        <p className="ovex-pending-note" style={{ fontSize: sp(13) }}>
          功能即将上线，敬请期待
        </p>
      </section>
    </PageWithTitleBar>
  );
}
