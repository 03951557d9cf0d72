import { useCallback, useRef, useState } from 'react';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useWillPop } from '../routers/route_context';
import { MyAppBar } from '../widgets/my_app_bar';
import styles from './web_view_page.module.css';

/** The URL when it is an http or https address, else null (nothing else is loaded). */
export function webViewUrl(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** The embedded web view's handle: its history depth (counted by its loads) and document title where readable. */
class WebViewController {
  private depth = 0;
  private goingBack = false;
  constructor(private readonly frame: HTMLIFrameElement) {}

  onLoaded(): void {
    if (this.goingBack) {
      this.goingBack = false;
      this.depth = Math.max(1, this.depth - 1);
    } else {
      this.depth++;
    }
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  goBack(): boolean {
    const frameWindow = this.frame.contentWindow;
    if (!frameWindow) return false;
    this.goingBack = true;
    try {
      frameWindow.history.back();
    } catch {
      // Another origin's history cannot be reached; the top window's steps back through the
      // frame's own navigations, the latest entries of the joint history.
      window.history.back();
    }
    return true;
  }

  /** "document.title" of the page; empty when the page is of another origin. */
  documentTitle(): string {
    try {
      return this.frame.contentDocument?.title ?? '';
    } catch {
      return '';
    }
  }
}

/** One web page under the app bar; back walks the page's own history first. */
export function WebViewPage({ title, url }: { title?: string; url?: string }) {
  const [documentTitle, setDocumentTitle] = useState('');
  const controller = useRef<WebViewController | null>(null);
  const src = webViewUrl(url);
  const attach = useCallback((el: HTMLIFrameElement | null) => {
    controller.current = el ? new WebViewController(el) : null;
  }, []);

  useWillPop(() => {
    const c = controller.current;
    if (c && c.canGoBack() && c.goBack()) return false;
    return true;
  });

  return (
    <>
      <MyAppBar centerTitle={documentTitle === '' ? (title ?? '') : documentTitle} onBack={() => NavigatorUtils.goBack()} />
      <div className={styles.body}>
        {src !== null && (
          <iframe
            className={styles.frame}
            src={src}
            title={title ?? ''}
            ref={attach}
            onLoad={() => {
              const c = controller.current;
              if (!c) return;
              c.onLoaded();
              setDocumentTitle(c.documentTitle());
            }}
          />
        )}
      </div>
    </>
  );
}
