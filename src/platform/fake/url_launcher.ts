import type { UrlLauncher } from '../url_launcher';

/** Opens nothing; keeps what the app opened. Every address can be opened unless `launchable` says no. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  launchable: (url: string) => boolean = () => true;

  async canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
