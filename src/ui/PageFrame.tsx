import { useEffect, type ReactNode } from 'react';
import { isolatedText } from './isolatedText';
import { useLayerShown } from './layerShown';
import './typography.css';
import './pageFrame.css';

/** The app's name, the window title of the Home tab and the end of every other. */
export const appName = 'Kestrivo';

export interface PageFrameProps {
  /** The text of its title bar. */
  title: string;
  /** What the page is about, for the window title, where the title bar says less ("Details"). */
  subject?: string;
  /** False while the page draws its own heading (the coin's name); the title is then not one. */
  titleIsHeading?: boolean;
  /** Before the title, e.g. a back button. */
  start?: ReactNode;
  /** The title bar's buttons after the title. */
  actions?: ReactNode;
  /** Merged over the page's column's look. */
  className?: string;
  /** Everything below the title bar: the page's main content. */
  children: ReactNode;
}

/** The class of the part of a page's content that takes the height the title bar leaves. */
export const pageFillClass = 'page-frame-fill';

/** The window title while a page is shown: "Bitcoin · Kestrivo", or the app's name alone. */
export function windowTitle(subject: string): string {
  return subject === '' || subject === appName ? appName : `${isolatedText(subject)} · ${appName}`;
}

/** A page filling its layer: its title bar, then its content; the window title follows it. */
export function PageFrame(props: PageFrameProps) {
  const { title, subject, titleIsHeading = true, start, actions, className, children } = props;
  const shown = useLayerShown();
  const about = subject ?? title;
  useEffect(() => {
    if (shown) document.title = windowTitle(about);
  }, [shown, about]);
  const Title = titleIsHeading ? 'h1' : 'div';
  return (
    <div className={className ? `page-frame ${className}` : 'page-frame'}>
      <header className="page-frame-bar">
        <div className="page-frame-toolbar">
          {start}
          <Title
            className={
              start
                ? 'page-frame-title page-frame-title-after-start type-h6'
                : 'page-frame-title type-h6'
            }
            // A pushed page gives its heading the focus.
            tabIndex={titleIsHeading ? -1 : undefined}
          >
            {title}
          </Title>
          {actions}
        </div>
      </header>
      <main className="page-frame-main">{children}</main>
    </div>
  );
}
