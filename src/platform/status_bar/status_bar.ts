/** How the system bars look above and below a page; colours as "#rrggbb". */
export interface SystemBarsStyle {
  readonly statusBarColor: string;
  /** Light icons, for a dark status bar. */
  readonly lightIcons: boolean;
  readonly navigationBarColor: string;
}

/** The seam to the system bars. */
export interface StatusBar {
  apply(style: SystemBarsStyle): Promise<void>;
}

/** Web: the browser tints its own bar from the page's theme-color. */
export class WebStatusBar implements StatusBar {
  constructor(private readonly doc: Document = document) {}
  async apply(style: SystemBarsStyle): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }
}

export class FakeStatusBar implements StatusBar {
  readonly applied: SystemBarsStyle[] = [];
  async apply(style: SystemBarsStyle): Promise<void> {
    this.applied.push(style);
  }
  get last(): SystemBarsStyle | undefined {
    return this.applied.at(-1);
  }
}
