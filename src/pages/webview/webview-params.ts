/** The route argument of "app://webview"; built only by `BaseRouter.openWebView`. */
export class WebviewParams {
  constructor(
    readonly url: string,
    /** Shown until the page has loaded. */
    readonly title: string | undefined,
    /** True: the title follows the loaded page's own title. */
    readonly updateTitle: boolean,
    /** Called each time a page has finished loading, with its address and HTML. */
    readonly onPageFinished: ((url: string, html: string) => void) | undefined,
  ) {}
}
