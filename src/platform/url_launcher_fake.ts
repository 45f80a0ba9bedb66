import { isOpenableUrl, type UrlLauncher } from "./url_launcher";

/** Records launched links and answers like the browser launcher would. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}
